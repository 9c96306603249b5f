#!/usr/bin/env node
// Serves a built app (or a folder of built apps) on 127.0.0.1 (or --host), compressed as
// a real host would, with no fallback (static_server.mjs): a missing path is a 404. The content
// pages' origin of their own is served on the next port (content_site.mjs).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { startSite } from './content_site.mjs';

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
