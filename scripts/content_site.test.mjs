// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSite } from './content_site.mjs';

/**
 * The least a shell page needs for the rewrite: an empty content-origin tag to fill in, and a
 * frame-src whose 'self' gives way to the content origin.
 */
const SHELL = `<head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-src 'self' data:" />
<meta name="content-origin" content="" /></head>`;

/** A page asked for under another host name (fetch keeps its own Host header). */
function askedAs(host, url) {
  // The connection goes to the address in `url`, while the Host header says `host`; the server
  // sees only the latter as the name it was asked by.
  return new Promise((ok, fail) =>
    get(url, { headers: { host } }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => ok(body));
    }).on('error', fail),
  );
}

describe('the local server with its content origin', () => {
  let site;
  let shell = '';
  let content = '';
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'content-site-'));
    mkdirSync(join(root, 'app/downloaded_assets/page'), { recursive: true });
    writeFileSync(join(root, 'app/index.html'), SHELL);
    writeFileSync(join(root, 'app/downloaded_assets/page/index.html'), '<p>page</p>');
    writeFileSync(join(root, 'app/downloaded_assets/page/map.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Without a port both servers take any free one, so the two origins are known only after the
    // start and are read from the returned server.
    site = await startSite({ root });
    shell = `http://127.0.0.1:${site.address().port}`;
    content = `http://127.0.0.1:${site.contentPort}`;
  });
  // One call is enough: startSite wraps the shell's close so that it closes the content server
  // first.
  afterAll(() => site.close());

  it('names the content origin in the shell page, under the host name it was asked by', async () => {
    const page = await (await fetch(`${shell}/app/`)).text();
    expect(page).toContain(`<meta name="content-origin" content="${content}" />`);
    expect(page).toContain(`frame-src ${content} data:`);
    const byName = await askedAs(`localhost:${site.address().port}`, `${shell}/app/index.html`);
    expect(byName).toContain(`content="http://localhost:${site.contentPort}"`);
  });

  it("answers under any cookies a browser sends one host: a content page's are the shell host's too", async () => {
    // About 180 cookies of 4 KB, what a browser keeps for one host at most.
    const cookie = Array.from({ length: 180 }, (_, i) => `c${i}=${'x'.repeat(4000)}`).join('; ');
    // The header comes to roughly 720 KB (180 × 4,000 characters), far above the 16 KB that Node's
    // HTTP server accepts by default, so both servers must allow for it.
    for (const url of [`${shell}/app/`, `${content}/app/downloaded_assets/page/index.html`]) {
      expect((await fetch(url, { headers: { cookie } })).status).toBe(200);
    }
  });

  it('serves the content files only there, each framed only where it belongs', async () => {
    const page = await fetch(`${content}/app/downloaded_assets/page/index.html`);
    expect([page.status, await page.text()]).toEqual([200, '<p>page</p>']);
    // 'self' lets content pages frame one another, and the shell's origin lets the app frame them.
    // That origin is worked out per request, from the Host header and the shell's port.
    expect(page.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${shell}`);
    // In a process of its own, apart from the shell's; a document of another type runs no script.
    expect(page.headers.get('origin-agent-cluster')).toBe('?1');
    const svg = await fetch(`${content}/app/downloaded_assets/page/map.svg`);
    // An SVG can carry script when opened as a document; `sandbox` with no allowances stops that,
    // while the HTML page above goes without it.
    expect(svg.headers.get('content-security-policy')).toBe(`frame-ancestors 'self' ${shell}; sandbox`);
    expect(svg.headers.get('origin-agent-cluster')).toBe('?1');
    // The shell page does exist under the shared root, so the 404 comes from the content server's
    // path check; the folder form is tried too, as it would otherwise lead to the same page.
    expect((await fetch(`${content}/app/index.html`)).status).toBe(404);
    expect((await fetch(`${content}/app/`)).status).toBe(404);
    expect((await fetch(`${shell}/app/`)).headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });
});
