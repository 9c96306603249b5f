/**
 * Whether any text style among `values` (themes, text styles, dashboard
 * items, and what they hold, however deep) is italic.
 */
export function namesItalic(...values: unknown[]): boolean {
  const seen = new Set<object>();
  const walk = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return false;
    seen.add(value);
    if ((value as { fontStyle?: unknown }).fontStyle === 'italic') return true;
    return (value instanceof Map ? [...value.values()] : Object.values(value)).some(walk);
  };
  return values.some(walk);
}

let italicFaces: Promise<unknown> | undefined;

/** Loads the italic faces' stylesheet, once; the browser fetches a face once a text is drawn in it. */
export function loadItalicFaces(): Promise<unknown> {
  return (italicFaces ??= import('./italic_faces'));
}
