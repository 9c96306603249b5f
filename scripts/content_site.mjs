// A built app with its content origin, on one loopback address: the shell on
// `port`, the content pages on the next port. A port is another origin but the
// same site, so the content frame keeps its storage, cookies and service worker.
import { contentHeaders, isContentPath, withContentOrigin } from '../build/content_origin.mjs';
import { startServer } from './static_server.mjs';

/** The host name a request was sent to, when it is one (a Host header is the client's to write). */
function hostNameOf(req) {
  const host = String(req.headers.host ?? '').replace(/:\d+$/, '');
  return /^([a-z0-9.-]+|\[[0-9a-f:.]+\])$/i.test(host) ? host : '127.0.0.1';
}

/**
 * Starts both servers. The shell's page names the content origin under the
 * host name it was asked by (`localhost` or `127.0.0.1`: the frame must be the
 * same site as the shell); the content origin serves the content files only,
 * and each may be framed only where it belongs. The content pages take the
 * next port, or `contentPort` (0: any free one); `handle` is the shell server's
 * (startServer). Answers the shell's server, with `contentPort`; closing it
 * closes both.
 */
export async function startSite({ root, port = 0, host = '127.0.0.1', contentPort: askedContentPort, handle }) {
  let shellPort = 0;
  const content = await startServer({
    root,
    port: askedContentPort ?? (port ? port + 1 : 0),
    host,
    serves: isContentPath,
    // The app's frame, and a content page's own frames of other content pages.
    headers: (path, _ext, req) => contentHeaders(`http://${hostNameOf(req)}:${shellPort}`, path),
  });
  const contentPort = content.address().port;
  const shell = await startServer({
    root,
    port,
    host,
    // A page of the shell's origin framed inside a content page would share the shell's origin with it.
    headers: () => ({ 'Content-Security-Policy': "frame-ancestors 'self'" }),
    handle,
    rewrite: (path, data, req) => {
      if (isContentPath(path)) return undefined;
      const origin = `http://${hostNameOf(req)}:${contentPort}`;
      const html = data.toString('utf8');
      const named = withContentOrigin(html, origin);
      return named === html ? undefined : { data: Buffer.from(named), variant: origin };
    },
  }).catch((e) => {
    content.close();
    throw e;
  });
  shellPort = shell.address().port;
  const closeShell = shell.close.bind(shell);
  shell.close = (done) => {
    content.close();
    return closeShell(done);
  };
  shell.contentPort = contentPort;
  return shell;
}
