#!/usr/bin/env node
// Serves a built app (or a folder of built apps) on 127.0.0.1 (or --host), compressed as
// a real host would, with no fallback: a missing path is a 404. The content
// pages' origin of their own is served on the next port (content_site.mjs).
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { brotliCompress, constants, gzip } from 'node:zlib';
// content_site.mjs builds on startServer below; it only defines functions, so the two may import each other.
import { startSite } from './content_site.mjs';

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

export const SERVE_USAGE = `Usage: node scripts/serve.mjs [folder] [--port N] [--host [address]]
  folder   a built app (dist/<app>, the default dist/lumeno_traffic) or a folder of built apps
  --port   the port (or PORT); without either, the first free one from 4173
  --host   the address to listen on; alone, every address, to preview on a phone on the same
           network (plain HTTP there is no secure context: the app runs without its service worker)`;

/** The folder, `--port N` (or `--port=N`, else PORT) and `--host [address]` from the command line. */
export function serveArgs(argv, env = process.env) {
  let port;
  let host;
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') return { help: true };
    if (a === '--port') port = argv[++i];
    else if (a.startsWith('--port=')) port = a.slice('--port='.length);
    else if (a === '--host') host = argv[i + 1] && !argv[i + 1].startsWith('-') ? argv[++i] : '0.0.0.0';
    else if (a.startsWith('--host=')) host = a.slice('--host='.length);
    else if (a.startsWith('-')) throw new Error(`Unknown option ${a}; node scripts/serve.mjs --help says more`);
    else rest.push(a);
  }
  port ??= env.PORT;
  if (port !== undefined && !/^\d+$/.test(port)) throw new Error(`Not a port number: "${port}"`);
  if (rest.length > 1) throw new Error(`One folder only, not ${rest.length}: ${rest.join(' ')}`);
  return {
    root: rest[0] ?? 'dist/lumeno_traffic',
    port: port === undefined ? undefined : Number(port),
    host: host ?? '127.0.0.1',
  };
}

/** Why a folder cannot be served, in one line: it holds no built app (nor a folder of them). */
export function unservable(root) {
  const built = (dir) => existsSync(join(dir, 'index.html'));
  if (!existsSync(root) || !statSync(root).isDirectory())
    return `${root} does not exist: build the app first (npm run build)`;
  if (built(root)) return undefined;
  const apps = readdirSync(root, { withFileTypes: true }).filter((e) => e.isDirectory() && built(join(root, e.name)));
  return apps.length ? undefined : `${root} has no index.html: it is not a built app, nor a folder of built apps`;
}

/** The addresses a phone on the same network reaches this machine at, for a server on every address. */
export function networkUrls(host, port) {
  const all = host === '0.0.0.0' || host === '::';
  const hosts = all
    ? Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4' && !a.internal)
        .map((a) => a.address)
    : [host];
  return (all ? ['127.0.0.1', ...hosts] : hosts).map((h) => `http://${h.includes(':') ? `[${h}]` : h}:${port}/`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let args;
  try {
    args = serveArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  if (args.help) {
    console.log(SERVE_USAGE);
    process.exit(0);
  }
  const { root, port: asked, host } = args;
  const problem = unservable(root);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  // An explicit port is taken as it is; otherwise the first free one from 4173.
  const wanted = asked ?? 4173;
  const tries = asked === undefined ? 20 : 1;
  let server;
  for (let p = wanted; p < wanted + tries && !server; p++) {
    server = await startSite({ root, port: p, host }).catch((e) => {
      if (e.code !== 'EADDRINUSE') throw e;
      return undefined;
    });
  }
  if (!server) throw new Error(`No free port from ${wanted}`);
  const { port } = server.address();
  const [first, ...others] = networkUrls(host, port);
  console.log(`Serving ${root} at ${first} (its content pages from port ${server.contentPort})`);
  for (const url of others) console.log(`  on the network: ${url} (plain HTTP: no service worker there)`);
}
