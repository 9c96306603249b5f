// The static host under scripts/serve.mjs and the content origin's server (content_site.mjs):
// files of one folder, compressed as a real host would, with no fallback: a missing path is a 404.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompress, constants, gzip } from 'node:zlib';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
};
const MAX_HEADER_BYTES = 1024 * 1024;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.pdf']);

// A static host compresses each file once (or ships it compressed), not on
// every request: brotli at its best level takes longer than the transfer.
const compressed = new Map();
function compressedBody(file, br, read, variant) {
  const { mtimeMs, size } = statSync(file);
  const key = `${br ? 'br' : 'gzip'}:${variant}:${file}`;
  const hit = compressed.get(key);
  if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit.body;
  const data = read();
  const done = (ok, fail) => (error, out) => (error ? fail(error) : ok(out));
  // Quality 9 keeps nearly all of brotli's gain at a fraction of its best level's time.
  const body = new Promise((ok, fail) =>
    br
      ? brotliCompress(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }, done(ok, fail))
      : gzip(data, { level: 9 }, done(ok, fail)),
  );
  compressed.set(key, { mtimeMs, size, body });
  return body;
}

/**
 * `serves(path)` says which paths exist here (all by default); `rewrite(path, data, req)`
 * may answer an HTML file with other bytes, and names that variant (`{ data, variant }`), or undefined.
 * @param {{
 *   root: string, port?: number, host?: string,
 *   headers?: (path: string, ext: string, req: import('node:http').IncomingMessage) => Record<string, string>,
 *   serves?: (path: string) => boolean,
 *   rewrite?: (path: string, data: Buffer, req: import('node:http').IncomingMessage) =>
 *     { data: Buffer, variant: string } | undefined,
 *   handle?: (path: string, req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) =>
 *     boolean,
 * }} options  `handle` answers a request itself before any file is looked for, when it says so
 * @returns {Promise<import('node:http').Server>}
 */
export function startServer({
  root,
  port = 0,
  host = '127.0.0.1',
  headers = () => ({}),
  serves = () => true,
  rewrite = () => undefined,
  handle = () => false,
}) {
  const base = resolve(root);
  // Room for every cookie a browser sends one host (about 180 of 4 KB): the files served here never depend on
  // one, and a page of the content that sets many must not leave the app's own files unanswered (431).
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (handle(path, req, res)) return;
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!serves(path.endsWith('/') ? `${path}index.html` : path) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const type = MIME[ext] ?? 'application/octet-stream';
    const accept = String(req.headers['accept-encoding'] ?? '');
    const common = {
      'Content-Type': type,
      'Cache-Control': path.includes('/_app/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...headers(path, ext, req),
    };
    const rewritten = ext === '.html' ? rewrite(path, readFileSync(file), req) : undefined;
    if (COMPRESSIBLE.has(ext) && /\b(br|gzip)\b/.test(accept)) {
      const br = /\bbr\b/.test(accept);
      compressedBody(file, br, () => rewritten?.data ?? readFileSync(file), rewritten?.variant ?? '').then(
        (body) => {
          res.writeHead(200, {
            ...common,
            'Content-Encoding': br ? 'br' : 'gzip',
            Vary: 'Accept-Encoding',
            'Content-Length': body.length,
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
        () => res.writeHead(500).end(),
      );
      return;
    }
    if (rewritten) {
      res.writeHead(200, { ...common, 'Content-Length': rewritten.data.length });
      return res.end(req.method === 'HEAD' ? undefined : rewritten.data);
    }
    res.writeHead(200, { ...common, 'Content-Length': statSync(file).size });
    if (req.method === 'HEAD') return res.end();
    pipeline(createReadStream(file), res, () => {});
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
