/** Reads the files shipped with the app (`assets/...`, `downloaded_assets/...`). */
export interface AssetReader {
  /** Whether the app ships a file at this asset path. */
  exists(path: string): boolean;
  /** The URL under which the browser loads the asset. */
  url(path: string): string;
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
): AssetReader {
  const resolve = (path: string) => {
    const p = normalizeAssetPath(path);
    if (p === undefined || !manifest.has(p)) throw new AssetNotFoundError(path);
    return new URL(p.split('/').map(encodeURIComponent).join('/'), baseUrl).href;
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
    readText: async (path) => (await read(path)).text(),
    readBytes: async (path) => new Uint8Array(await (await read(path)).arrayBuffer()),
  };
}

/** Assets held in memory, for tests. */
export function memoryAssetReader(files: Record<string, string | Uint8Array>): AssetReader {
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
