/*
 * Checks how asset paths become URLs and back, which URLs count as local, and which loads are
 * turned down before they are tried. A set of three paths plays the build's manifest, so no server
 * is needed. The last group repeats the key checks with a separate content origin, where the files
 * move to another port but keep the app's path.
 */
import { describe, expect, it } from 'vitest';
import { LocalFiles } from './local_files';
import { WebViewError } from './web_view';

const BASE = 'http://127.0.0.1:4622/lumeno_traffic/index.html?ads.init=ok';
/**
 * The name with a space is there for the encoding: it must become `%20` in the URL and a space
 * again on the way back.
 */
const shipped = new Set([
  'downloaded_assets/web/index.html',
  'downloaded_assets/web/river walk.html',
  'assets/webview_error_page.html',
]);
const files = new LocalFiles(BASE, (p) => shipped.has(p));
const APP = 'http://127.0.0.1:4622/lumeno_traffic/';

describe('LocalFiles', () => {
  it('maps asset paths to URLs of the app and back', () => {
    const url = files.urlOf('downloaded_assets/web/river walk.html');
    expect(url).toBe(`${APP}downloaded_assets/web/river%20walk.html`);
    // The path is read from `pathname` alone, so `?q=1#top` falls away before decoding.
    expect(files.assetPathOf(new URL(`${url}?q=1#top`))).toBe('downloaded_assets/web/river walk.html');
    expect(
      files.assetPathOf(new URL('http://127.0.0.1:4622/fixture/downloaded_assets/web/index.html')),
    ).toBeUndefined();
  });

  // Only the origin decides: `/elsewhere` is local though outside the app's folder, while another
  // port or scheme is not.
  it.each([
    [`${APP}downloaded_assets/web/index.html`, true],
    ['HTTP://127.0.0.1:4622/elsewhere', true],
    ['http://127.0.0.1:4623/lumeno_traffic/', false],
    ['https://127.0.0.1:4622/lumeno_traffic/', false],
    ['zorbelv3://web/index.html', false],
    ['not a url', false],
  ])('%s is local: %s', (url, local) => {
    expect(files.isLocal(url)).toBe(local);
  });

  it.each([
    [`${APP}downloaded_assets/web/index.html#part`, undefined],
    [`${APP}assets/webview_error_page.html`, undefined],
    [`${APP}downloaded_assets/web/missing.html`, WebViewError.fileNotFound],
    // The app's own index page is served, but it is no asset.
    [`${APP}index.html`, WebViewError.fileNotFound],
    ['http://127.0.0.1:4622/other_app/downloaded_assets/web/index.html', WebViewError.fileNotFound],
    ['ZORBELV3://web/index.html', WebViewError.unsupportedScheme],
    ['file:///etc/hosts', WebViewError.unsupportedScheme],
    ['tel:+15550100', WebViewError.unsupportedScheme],
    ['http://[broken', WebViewError.badUrl],
    ['https://www.example.com/', undefined],
    ['about:blank', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    // The browser refuses a blob: URL in the view's frame; a data document of an XML type runs scripts unchecked.
    ['blob:http://127.0.0.1:4622/0d3c1e0a-0000-4000-8000-000000000000', WebViewError.unsupportedScheme],
    [
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><script>history.pushState(0,"")</script></svg>',
      WebViewError.unknown,
    ],
    ['data:application/xhtml+xml;base64,PGh0bWwvPg==', WebViewError.unknown],
  ])('a load of %s fails with %s', (url, code) => {
    const verdict = files.loadability(url);
    expect(verdict.ok ? undefined : verdict.code).toBe(code);
  });

  describe('with a content origin', () => {
    const CONTENT = 'http://127.0.0.1:4623';
    // Every `.pdf` path exists here, so the PDF case gets past the not-found check and fails for
    // its type.
    const content = new LocalFiles(BASE, (p) => shipped.has(p) || p.endsWith('.pdf'), CONTENT);

    it("shows the files from the content origin under the path of the app, never from the app's", () => {
      expect(content.origin).toBe(CONTENT);
      expect(content.urlOf('downloaded_assets/web/index.html')).toBe(
        `${CONTENT}/lumeno_traffic/downloaded_assets/web/index.html`,
      );
      expect(content.isLocal(`${CONTENT}/lumeno_traffic/downloaded_assets/web/index.html`)).toBe(true);
      expect(content.isLocal(`${APP}downloaded_assets/web/index.html`)).toBe(false);
    });

    it('fails a load of a shipped PDF, which no web view shows', () => {
      const verdict = content.loadability(`${CONTENT}/lumeno_traffic/downloaded_assets/pdf/leaflet.pdf`);
      expect(verdict.ok ? undefined : verdict.code).toBe(WebViewError.unknown);
    });
  });
});
