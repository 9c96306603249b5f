let italicFaces: Promise<unknown> | undefined;

/**
 * Loads the italic faces' stylesheet, once (again after a failure); the browser fetches a face
 * once a text is drawn in it.
 */
export function loadItalicFaces(): Promise<unknown> {
  return (italicFaces ??= import('./italic_faces').catch((e: unknown) => {
    italicFaces = undefined;
    throw e;
  }));
}
