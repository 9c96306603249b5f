// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkedOrigin, contentOriginSetting, isContentPath, withContentOrigin } from './content_origin.mjs';

/**
 * The policy sits in one double-quoted attribute, with its own quotes single: withContentOrigin's
 * patterns run up to the next double quote, so a double quote inside the policy would hide the
 * directives after it.
 */
const SHELL = `<head><meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self'; frame-src 'self' data:; img-src 'self' data:" />
    <meta name="content-origin" content="" /></head>`;

describe('the content origin', () => {
  // One trailing slash is dropped before the text is compared with the parsed origin, so the
  // second row passes; the port in the third is part of the origin and stays.
  it.each([
    ['https://content.example.com', 'https://content.example.com'],
    ['https://content.example.com/', 'https://content.example.com'],
    ['http://127.0.0.1:4711', 'http://127.0.0.1:4711'],
  ])('%s is the origin %s', (text, origin) => {
    expect(checkedOrigin(text)).toBe(origin);
  });

  // The first and last do not parse as URLs; the second parses, but its origin lacks "/app"; the
  // ftp one is refused by its protocol.
  it.each(['content.example.com', 'https://content.example.com/app/', 'ftp://content.example.com', 'https://a b'])(
    'refuses %s',
    (text) => {
      expect(() => checkedOrigin(text)).toThrow(/CONTENT_ORIGIN/);
    },
  );

  it('is absent without CONTENT_ORIGIN', () => {
    // The environment is passed in, so the result does not depend on the variables of the process
    // running the tests.
    expect(contentOriginSetting({})).toBeUndefined();
    expect(contentOriginSetting({ CONTENT_ORIGIN: 'https://c.example.com' })).toBe('https://c.example.com');
  });

  it("names the origin in the shell page, its frame sources in place of the shell's own, and its connections", () => {
    const html = withContentOrigin(SHELL, 'http://127.0.0.1:4711');
    expect(html).toContain('<meta name="content-origin" content="http://127.0.0.1:4711" />');
    expect(html).toContain(
      "default-src 'self'; connect-src 'self' http://127.0.0.1:4711; frame-src http://127.0.0.1:4711 data:; img-src 'self' data:",
    );
    // Again, for a page that already names one, and with it named once.
    const again = withContentOrigin(html, 'https://c.example.com');
    expect(again).toContain('frame-src https://c.example.com data:;');
    // The tag and frame-src are overwritten with equal values, and connect-src gains an origin
    // only when its list lacks it, so a repeat changes nothing.
    expect(withContentOrigin(again, 'https://c.example.com')).toBe(again);
    // A content page has no such tag and stays as it is.
    expect(withContentOrigin('<p>frame-src</p>', 'https://c.example.com')).toBe('<p>frame-src</p>');
  });

  // Leading slashes are stripped, then a name must start the path or follow a slash:
  // "my_downloaded_assets/" fails because "_" precedes the folder's name.
  it.each([
    ['downloaded_assets/custompage_1/index.html', true],
    ['/fixture/downloaded_assets/custompage_1/data/recipes.json', true],
    ['/fixture/assets/webview_error_page.html', true],
    ['/fixture/content_sw.js', true],
    ['content_sw.html', true],
    ['/fixture/index.html', false],
    ['/fixture/', false],
    ['/fixture/sw.js', false],
    ['/fixture/_app/index-abc.js', false],
    ['/fixture/assets/other.html', false],
    ['/fixture/my_downloaded_assets/x.html', false],
  ])('%s is served by the content origin: %s', (path, served) => {
    expect(isContentPath(path)).toBe(served);
  });
});
