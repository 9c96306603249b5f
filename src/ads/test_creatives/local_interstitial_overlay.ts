/**
 * The test interstitial's creative: loaded with the ad (`LocalAdsSdk.loadInterstitial`), as a
 * network's creative arrives with its ad, so that it is there when the ad is shown.
 */
import type { InterstitialOverlay } from '../../platform/ads/local_ads_sdk';
import { holdModal } from '../../controls/overlay/modal';
import { adBadge, styled } from './local_creatives';

export const TEST_INTERSTITIAL_LABEL = 'Test interstitial ad';
export const CLOSE_AD_LABEL = 'Close ad';

/**
 * Puts the full-screen test interstitial over the document. It is modal: the
 * rest of the document is inert and every key outside it is swallowed, so
 * nothing under it can start anything until it is closed.
 */
export function showInterstitialOverlay(doc: Document, onClose: () => void): InterstitialOverlay {
  const overlay = styled(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    boxSizing: 'border-box',
    padding: '24px',
    textAlign: 'center',
    background: '#101418',
    color: '#ffffff',
    font: '400 16px Roboto, sans-serif',
    touchAction: 'none',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', TEST_INTERSTITIAL_LABEL);
  overlay.dataset.testAd = 'interstitial';

  const close = styled(
    doc,
    'button',
    {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top))',
      right: 'calc(12px + env(safe-area-inset-right))',
      padding: '8px 14px',
      border: '1px solid #ffffff',
      borderRadius: '18px',
      background: 'transparent',
      color: '#ffffff',
      font: '500 14px Roboto, sans-serif',
      cursor: 'pointer',
    },
    CLOSE_AD_LABEL,
  );
  close.type = 'button';
  const headline = styled(doc, 'div', { font: '500 24px Roboto, sans-serif' }, TEST_INTERSTITIAL_LABEL);
  const note = styled(doc, 'div', { opacity: '0.7' }, 'A local test creative: nothing was requested from a network.');
  overlay.append(close, adBadge(doc), headline, note);

  const focusedBefore = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;

  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    release();
    overlay.remove();
    if (focusedBefore?.isConnected) focusedBefore.focus({ preventScroll: true });
  };
  close.addEventListener('click', () => {
    if (removed) return;
    remove();
    onClose();
  });
  doc.body.append(overlay);
  const release = holdModal(doc, overlay);
  close.focus({ preventScroll: true });
  return { remove };
}
