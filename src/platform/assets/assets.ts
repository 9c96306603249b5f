/**
 * The lighter copies the build made of a picture, by the picture's asset path:
 * copies in a modern format, each sharp for a card `cardWidth` CSS px wide at
 * `density`, and one in the picture's own format for browsers that take none
 * of those. Paths are relative to the app's page.
 */
export type PictureSets = Readonly<
  Record<
    string,
    {
      readonly variants: readonly { cardWidth: number; density: number; type: string; path: string }[];
      readonly fallback: { type: string; path: string };
    }
  >
>;

/** A picture's lighter copies, by URL. */
export interface PictureSet {
  readonly variants: readonly { cardWidth: number; density: number; type: string; url: string }[];
  readonly fallback: { type: string; url: string };
}

/** Reads the files shipped with the app (`assets/...`, `downloaded_assets/...`). */
export interface AssetReader {
  /** Whether the app ships a file at this asset path. */
  exists(path: string): boolean;
  /** The URL under which the browser loads the asset. */
  url(path: string): string;
  /** The lighter copies of a shipped picture, when the build made any. */
  pictureSet(path: string): PictureSet | undefined;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** Asset paths are relative, '/'-separated and never step out of the app's folders. */
export function normalizeAssetPath(path: string): string | undefined {
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..' || seg.includes('\\')) return undefined;
    parts.push(seg);
  }
  return parts.join('/');
}

/** A picture's set with its paths made URLs by `url`. */
export function resolvedPictureSet(
  pictures: PictureSets,
  path: string,
  url: (path: string) => string,
): PictureSet | undefined {
  const p = normalizeAssetPath(path);
  const set = p === undefined ? undefined : pictures[p];
  if (!set) return undefined;
  return {
    variants: set.variants.map(({ path: v, ...rest }) => ({ ...rest, url: url(encodedPath(v)) })),
    fallback: { type: set.fallback.type, url: url(encodedPath(set.fallback.path)) },
  };
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

type Fetch = (url: string) => Promise<Response>;

/**
 * Assets served by the app's host, checked against the build's manifest
 * first, so a missing file fails whatever the host answers for it.
 */
export function manifestAssetReader(
  manifest: ReadonlySet<string>,
  baseUrl: string,
  fetchFn: Fetch,
  onSocketError: (e: TypeError) => Error,
  pictures: PictureSets = {},
): AssetReader {
  const resolve = (path: string) => {
    const p = normalizeAssetPath(path);
    if (p === undefined || !manifest.has(p)) throw new AssetNotFoundError(path);
    return new URL(encodedPath(p), baseUrl).href;
  };
  const read = async (path: string) => {
    const url = resolve(path);
    let res: Response;
    try {
      res = await fetchFn(url);
    } catch (e) {
      if (e instanceof TypeError) throw onSocketError(e);
      throw e;
    }
    if (!res.ok) throw new AssetNotFoundError(path);
    return res;
  };
  return {
    exists(path) {
      const p = normalizeAssetPath(path);
      return p !== undefined && manifest.has(p);
    },
    url: resolve,
    pictureSet: (path) => resolvedPictureSet(pictures, path, (p) => new URL(p, baseUrl).href),
    readText: async (path) => (await read(path)).text(),
    readBytes: async (path) => new Uint8Array(await (await read(path)).arrayBuffer()),
  };
}

/** Assets held in memory, for tests. */
export function memoryAssetReader(files: Record<string, string | Uint8Array>, pictures: PictureSets = {}): AssetReader {
  const get = (path: string) => {
    const p = normalizeAssetPath(path);
    const f = p === undefined ? undefined : files[p];
    if (f === undefined) throw new AssetNotFoundError(path);
    return f;
  };
  return {
    exists: (path) => {
      const p = normalizeAssetPath(path);
      return p !== undefined && p in files;
    },
    url: (path) => `memory:///${path}`,
    pictureSet: (path) => resolvedPictureSet(pictures, path, (p) => `memory:///${p}`),
    readText: async (path) => {
      const f = get(path);
      return typeof f === 'string' ? f : new TextDecoder().decode(f);
    },
    readBytes: async (path) => {
      const f = get(path);
      return typeof f === 'string' ? new TextEncoder().encode(f) : f;
    },
  };
}
