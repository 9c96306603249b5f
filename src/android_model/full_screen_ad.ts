/**
 * The test interstitial as the ads SDK draws it on a phone: an activity of its own over the app,
 * the network's "Test Ad" mark and a close control in its top corner. Drawn over the page; a
 * tap on the close control is the user closing the ad.
 */
export interface FullScreenAdScreen {
  /** Shows the ad of the unit; `close` is what the close control does. Answers the screen's removal. */
  show(adUnitId: string, close: () => void): () => void;
}

export function fullScreenAdScreen(doc: Document): FullScreenAdScreen {
  return {
    show(adUnitId, close) {
      const screen = doc.createElement('div');
      screen.dataset.androidInterstitial = adUnitId;
      screen.setAttribute('role', 'dialog');
      screen.setAttribute('aria-label', 'Test Ad');
      Object.assign(screen.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483646',
        background: '#202124',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '20px sans-serif',
      });
      const mark = doc.createElement('div');
      mark.textContent = `Test Ad\n${adUnitId}`;
      mark.style.whiteSpace = 'pre-line';
      mark.style.textAlign = 'center';
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = '\u00d7';
      button.setAttribute('aria-label', 'Close ad');
      Object.assign(button.style, {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '40px',
        height: '40px',
        borderRadius: '20px',
        border: '0',
        background: 'rgba(255,255,255,0.2)',
        color: '#fff',
        font: '24px sans-serif',
      });
      button.addEventListener('click', close, { once: true });
      screen.append(mark, button);
      doc.documentElement.append(screen);
      return () => screen.remove();
    },
  };
}
