import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const MANIFEST_ID = 'virtual:asset-manifest';
const RESOLVED_MANIFEST_ID = '\0' + MANIFEST_ID;

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** The files an app ships, with their asset paths: `assets/...` and its content as `downloaded_assets/...`. */
export function shippedFiles(assetsDir: string, contentDir: string): { abs: string; path: string }[] {
  const roots = [
    { prefix: 'assets', dir: resolve(assetsDir) },
    { prefix: 'downloaded_assets', dir: resolve(contentDir) },
  ];
  return roots.flatMap(({ prefix, dir }) =>
    listFiles(dir).map((abs) => ({ abs, path: `${prefix}/${relative(dir, abs).split(sep).join('/')}` })),
  );
}

export interface AppContentOptions {
  /** Folder of the shared assets (the web view's error page). */
  assetsDir: string;
  /** Folder of the generated app's content files. */
  contentDir: string;
  /** Rewrites a file as it is shipped (given its asset path); absent: shipped as it is. */
  transform?: (path: string, source: Buffer) => Buffer | string;
}

/**
 * Ships the app's files: `assets/` and the generated content as
 * `downloaded_assets/`, plus a manifest of every path, so that reading an
 * asset can check that it exists whatever the host answers.
 */
export function appContent(options: AppContentOptions): Plugin {
  const read = (f: { abs: string; path: string }) => {
    const source = readFileSync(f.abs);
    return options.transform ? options.transform(f.path, source) : source;
  };
  const files = () => shippedFiles(options.assetsDir, options.contentDir);

  return {
    name: 'app-content',
    resolveId(id) {
      return id === MANIFEST_ID ? RESOLVED_MANIFEST_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_MANIFEST_ID) return undefined;
      return `export default ${JSON.stringify(files().map((f) => f.path))};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '');
        const hit = files().find((f) => f.path === url);
        if (!hit) return next();
        res.setHeader('Content-Type', MIME[extname(hit.abs).toLowerCase()] ?? 'application/octet-stream');
        res.end(read(hit));
      });
    },
    generateBundle() {
      for (const f of files()) {
        this.emitFile({ type: 'asset', fileName: f.path, source: read(f) });
      }
    },
  };
}
