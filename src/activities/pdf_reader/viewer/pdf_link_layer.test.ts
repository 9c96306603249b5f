/*
 * Exercises the link overlay on a bare div, with a promise supplied by each test in place of links
 * read from a page. `setup` mounts the overlay and returns `anchors` as a fresh query, because
 * links are added only after that promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PdfPageLink } from '../../../platform/pdf/pdf_renderer';
import { mountLinkLayer } from './pdf_link_layer';

const TO_PAGE: PdfPageLink = {
  left: 0.1,
  top: 0.25,
  width: 0.5,
  height: 0.02,
  label: 'Go to chapter 5',
  target: { kind: 'page', page: 5 },
};
const TO_URL: PdfPageLink = { ...TO_PAGE, label: 'Guide', target: { kind: 'url', url: 'zorbelv3://guide' } };

function setup(links: Promise<readonly PdfPageLink[]>) {
  const page = document.createElement('div');
  document.body.append(page);
  const onLink = vi.fn();
  const teardown = mountLinkLayer(page, links, onLink);
  const anchors = () => [...page.querySelectorAll('a')];
  return { page, onLink, teardown, anchors };
}

describe('mountLinkLayer', () => {
  it('lays each link over its area of the page, named, and hands its target up instead of following it', async () => {
    const t = setup(Promise.resolve([TO_PAGE, TO_URL]));
    await vi.waitFor(() => expect(t.anchors()).toHaveLength(2));
    const [toPage, toUrl] = t.anchors();
    expect(toPage.style.left).toBe('10.000%');
    expect(toPage.style.top).toBe('25.000%');
    expect(toPage.style.width).toBe('50.000%');
    expect(toPage.style.height).toBe('2.000%');
    expect(toPage.getAttribute('aria-label')).toBe('Go to chapter 5');
    expect(toUrl.getAttribute('href')).toBe('zorbelv3://guide');

    // `defaultPrevented` can turn true only on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    toUrl.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    toPage.click();
    // The URL link was clicked first, so its target comes first.
    expect(t.onLink.mock.calls).toEqual([[TO_URL.target], [TO_PAGE.target]]);
  });

  it('tears down with its page: links that arrive later are not laid, and none is left', async () => {
    let arrive: (links: PdfPageLink[]) => void = () => {};
    // A promise runs its executor at once, so `arrive` is already the real resolver when
    // `teardown` is called.
    const t = setup(new Promise((resolve) => (arrive = resolve)));
    t.teardown();
    arrive([TO_PAGE]);
    // One microtask turn lets the overlay's own handler run before the check.
    await Promise.resolve();
    expect(t.page.children).toHaveLength(0);
  });

  it('shows no link when the links cannot be read', async () => {
    const t = setup(Promise.reject(new Error('broken annotations')));
    await Promise.resolve();
    // The empty layer stays in the page after a failed read, so anchors are checked here rather
    // than children.
    expect(t.anchors()).toEqual([]);
  });
});
