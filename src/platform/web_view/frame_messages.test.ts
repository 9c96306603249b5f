/*
 * Covers the two sides of the link between a page and the app: which posted data is accepted as a
 * message, and where the script that posts it is put into a page's HTML. The `data:` cases go
 * through decoding, insertion and encoding again, so they check all three at once.
 */
import { describe, expect, it } from 'vitest';
import { dataPageWithScript } from './data_page';
import { parseFrameMessage } from './frame_messages';
import { withFrameScript } from './frame_script_tag';

describe('messages from the page', () => {
  const ch = { channel: 'web-view' };
  // Each row pairs posted data with the expected result. The refused ones each break a rule: no
  // channel, a missing `url`, an unknown kind or phase, a `y` that is not finite, a negative touch
  // count, or a text of 3,145,728 characters against the limit of 2,097,152.
  it.each([
    [
      { ...ch, kind: 'ready', url: 'https://app.test/a.html' },
      { kind: 'ready', url: 'https://app.test/a.html' },
    ],
    [
      { ...ch, kind: 'link', href: 'ZORBELV3://x', url: 'zorbelv3://x' },
      { kind: 'link', href: 'ZORBELV3://x', url: 'zorbelv3://x' },
    ],
    [
      { ...ch, kind: 'touch', phase: 'move', y: 12.5, touches: 1, atTop: true, extra: 'dropped' },
      { kind: 'touch', phase: 'move', y: 12.5, touches: 1, atTop: true },
    ],
    // Anything else a page (or an embed of it) posts is not ours, or not well formed.
    [{ kind: 'link', href: 'x', url: 'x' }, undefined],
    [{ ...ch, kind: 'link', href: 'x' }, undefined],
    [{ ...ch, kind: 'load', url: 'x' }, undefined],
    [{ ...ch, kind: 'touch', phase: 'pinch', y: 1, touches: 1, atTop: true }, undefined],
    [{ ...ch, kind: 'touch', phase: 'move', y: Number.NaN, touches: 1, atTop: true }, undefined],
    [{ ...ch, kind: 'touch', phase: 'move', y: 1, touches: -1, atTop: 'yes' }, undefined],
    [{ ...ch, kind: 'submit', url: 'x'.repeat(3 * 1024 * 1024) }, undefined],
    ['web-view', undefined],
    [null, undefined],
  ])('%j → %j', (data, message) => {
    // The parser copies known fields into a new object, so `extra` does not survive; `toEqual`
    // would fail if it did.
    expect(parseFrameMessage(data)).toEqual(message);
  });
});

describe('the script in a page', () => {
  it.each([
    [
      'after the charset',
      '<!doctype html><html><head><meta charset="utf-8"><title>t</title>',
      '<meta charset="utf-8">',
    ],
    ['at the start of the head', '<!DOCTYPE html><HEAD lang="en"><header>x</header>', '<HEAD lang="en">'],
    ['after the doctype of a page without a head', '<!doctype html><p>x', '<!doctype html>'],
  ])('goes %s, ahead of the page’s own scripts', (_, html, before) => {
    const out = withFrameScript(html, 'S()');
    // Taking the script out again must give back the input exactly, which shows that nothing else
    // was altered.
    expect(out.replace('<script>S()</script>', '')).toBe(html);
    // The script must start right where the marker ends. In the second row `<HEAD lang="en">`
    // begins at 15 and is 16 long, so the script is expected at 31; the `<header>` after it must
    // not be taken for the head.
    expect(out.indexOf('<script>S()</script>')).toBe(html.indexOf(before) + before.length);
  });

  it('goes into data: pages of HTML, whatever their encoding, and leaves other data URLs alone', () => {
    const page = '<head></head><a href="tel:1">é</a>';
    // The same page in three encodings: percent-encoded UTF-8 with no charset named, base64 of
    // UTF-8 bytes, and ISO-8859-1, where é is the single byte E9. `btoa` takes only characters up
    // to 255, so `unescape(encodeURIComponent(page))` first turns each UTF-8 byte into one
    // character.
    for (const url of [
      `data:text/html,${encodeURIComponent(page)}`,
      `data:text/html;charset=utf-8;base64,${btoa(unescape(encodeURIComponent(page)))}`,
      `data:TEXT/HTML;charset=iso-8859-1,%3Chead%3E%3C/head%3E%3Ca href="tel:1"%3E%E9%3C/a%3E`,
    ]) {
      const out = dataPageWithScript(url, 'S()');
      // The result is UTF-8 whatever came in, so one prefix and one expected page fit all three.
      expect(decodeURIComponent((out ?? '').replace(/^data:text\/html;charset=utf-8,/, ''))).toBe(
        '<head><script>S()</script></head><a href="tel:1">é</a>',
      );
    }
    expect(dataPageWithScript('data:image/png;base64,AAAA', 'S()')).toBeUndefined();
    // With no type before the comma, the URL is not taken as `text/html`.
    expect(dataPageWithScript('data:,plain', 'S()')).toBeUndefined();
  });
});
