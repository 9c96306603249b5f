import { cssColor } from '../config/color';
import type { NativeAdAssets, NativeAdFactory, NativeAdStyleMap } from '../platform/ads/ads_sdk';
import { adBadge, styled, TEST_NATIVE_LABEL } from './test_creatives/local_creatives';

/** "#" + ARGB hex (any number of digits) as a CSS colour; undefined when it is not one. */
export function cssFromArgbText(text: string | number | undefined): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  return cssColor(parseInt(text.slice(1), 16));
}

function applyStyle(el: HTMLElement, styles: NativeAdStyleMap, name: string): void {
  const s = styles[name];
  if (!s) return;
  if (typeof s.fontSize === 'number') el.style.fontSize = `${s.fontSize}px`;
  const color = cssFromArgbText(s.color);
  if (color) el.style.color = color;
  const background = cssFromArgbText(s.backgroundColor);
  if (background) el.style.backgroundColor = background;
}

function text(
  doc: Document,
  tag: 'div' | 'span' | 'button',
  value: string,
  styles: NativeAdStyleMap,
  name: string,
  style: Partial<CSSStyleDeclaration> = {},
) {
  const el = styled(doc, tag, style, value);
  el.dataset.style = name;
  applyStyle(el, styles, name);
  return el;
}

/**
 * The app's native-ad layout: headline, advertiser, body, store, price and
 * call to action, each in the style the app passed for it.
 */
export const nativeAdLayout: NativeAdFactory = (doc, assets: NativeAdAssets, styles) => {
  const root = styled(doc, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: '10px',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    overflow: 'hidden',
    fontFamily: 'Roboto, sans-serif',
    textAlign: 'start',
  });
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', TEST_NATIVE_LABEL);
  root.dataset.testAd = 'native';

  const top = styled(doc, 'div', { display: 'flex', alignItems: 'center', gap: '6px' });
  top.append(adBadge(doc), text(doc, 'span', assets.advertiser, styles, 'advertiserTextStyle'));

  const headline = text(doc, 'div', assets.headline, styles, 'headlineTextStyle', { fontWeight: '500' });
  const body = text(doc, 'div', assets.body, styles, 'bodyTextStyle', {
    flex: '1',
    minHeight: '0',
    overflow: 'hidden',
  });

  const bottom = styled(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' });
  // A button, so that the keyboard reaches it as a finger does. Its click is the SDK's to
  // handle (a real one opens the advertiser's page); the local test creative leads nowhere.
  const cta = text(doc, 'button', assets.callToAction, styles, 'callToActionStyle', {
    marginInlineStart: 'auto',
    padding: '6px 12px',
    border: 'none',
    borderRadius: '4px',
    font: 'inherit',
    fontWeight: '500',
    cursor: 'pointer',
  });
  cta.setAttribute('type', 'button');
  bottom.append(
    text(doc, 'span', assets.store, styles, 'storeTextStyle'),
    text(doc, 'span', assets.price, styles, 'priceTextStyle'),
    cta,
  );
  root.append(top, headline, body, bottom);
  return root;
};
