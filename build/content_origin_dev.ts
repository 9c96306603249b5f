import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'vite';
import { contentHeaders, isContentPath, withContentOrigin } from './content_origin.mjs';

/**
 * The dev server's content origin: a second port on the same address that
 * passes the content files (and nothing else) through to the dev server, so
 * that a content page has the origin of its own it has in a built app.
 */
export function contentOriginDevServer(): Plugin {
  let origin = '';
  return {
    name: 'content-origin-dev',
    apply: 'serve',
    configureServer(server) {
      const http = server.httpServer;
      http?.once('listening', () => {
        const dev = http.address() as AddressInfo;
        const host = typeof server.config.server.host === 'string' ? server.config.server.host : 'localhost';
        const shell = `http://${host}:${dev.port}`;
        // Room for every cookie a browser sends one host: a page that sets many must not leave its files unanswered.
        const proxy = createServer({ maxHeaderSize: 1024 * 1024 }, (req, res) => {
          let path: string;
          try {
            path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
          } catch {
            res.writeHead(400).end();
            return;
          }
          if (!isContentPath(path)) {
            res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
            return;
          }
          const upstream = request(
            { host: dev.address, port: dev.port, path: req.url, method: req.method, headers: req.headers },
            (answer) => {
              const own = Object.entries(contentHeaders(shell, path)).map(([k, v]) => [k.toLowerCase(), v]);
              res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...Object.fromEntries(own) });
              answer.pipe(res);
            },
          );
          upstream.on('error', () => res.writeHead(502).end());
          req.pipe(upstream);
        });
        proxy.listen(0, dev.address, () => {
          origin = `http://${host}:${(proxy.address() as AddressInfo).port}`;
        });
        http.once('close', () => proxy.close());
      });
    },
    transformIndexHtml: (html) => (origin ? withContentOrigin(html, origin) : html),
  };
}
