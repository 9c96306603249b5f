/** The test creatives that the local ads SDK serves, drawn in the page: nothing is fetched. */
import type { NativeAdAssets } from '../../platform/ads/ads_sdk';

export const TEST_BANNER_LABEL = 'Test banner ad';

/** The test native ad's headline, which the layout also names the ad by. */
export const TEST_NATIVE_LABEL = 'Test native ad';

/** What the test native ad says, in the app's native-ad layout. */
export const TEST_NATIVE_ASSETS: NativeAdAssets = {
  headline: TEST_NATIVE_LABEL,
  advertiser: 'Test advertiser',
  body: 'A local test creative, drawn by the app’s own native-ad layout.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Learn more',
};

export function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A small "Ad" badge, as every test creative carries one. */
export function adBadge(doc: Document): HTMLElement {
  const badge = styled(
    doc,
    'span',
    {
      font: '600 10px/14px Roboto, sans-serif',
      padding: '0 4px',
      borderRadius: '2px',
      background: '#f6c343',
      color: '#1f1f1f',
    },
    'Ad',
  );
  badge.setAttribute('aria-hidden', 'true');
  return badge;
}

/** A banner creative of the given size. */
export function localBannerCreative(doc: Document, width: number, height: number): HTMLElement {
  const el = styled(doc, 'div', {
    boxSizing: 'border-box',
    width: `${width}px`,
    height: `${height}px`,
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 12px',
    background: 'linear-gradient(90deg, #1a73e8, #0f4fa8)',
    color: '#ffffff',
    font: '500 15px Roboto, sans-serif',
    overflow: 'hidden',
    userSelect: 'none',
  });
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', TEST_BANNER_LABEL);
  el.dataset.testAd = 'banner';
  const text = styled(doc, 'span', {}, TEST_BANNER_LABEL);
  text.setAttribute('aria-hidden', 'true');
  el.append(adBadge(doc), text);
  return el;
}
