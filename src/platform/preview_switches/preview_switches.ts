/**
 * Query parameters of the app's URL that choose platform behaviours for
 * previews and browser tests. Read once at start.
 */
export interface PreviewSwitches {
  /** The value of a switch, or undefined when the URL does not set it. */
  get(name: string): string | undefined;
  /** The value when it is one of `allowed`, else the first of them (the default). */
  choice<T extends string>(name: string, allowed: readonly T[]): T;
}

export function previewSwitchesFrom(query: string): PreviewSwitches {
  const params = new URLSearchParams(query);
  const values = new Map<string, string>();
  for (const [k, v] of params) if (!values.has(k)) values.set(k, v);
  return {
    get: (name) => values.get(name),
    choice: (name, allowed) => {
      const v = values.get(name);
      return (allowed as readonly string[]).includes(v ?? '') ? (v as (typeof allowed)[number]) : allowed[0];
    },
  };
}

export function webPreviewSwitches(): PreviewSwitches {
  return previewSwitchesFrom(window.location.search);
}
