import { Listeners } from '../../lib/listeners';
export interface DisplayInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen as the app sees it, in logical pixels. */
export interface DisplayInfo {
  readonly width: number;
  readonly height: number;
  readonly orientation: 'portrait' | 'landscape';
  /** Device pixels to a logical pixel. */
  readonly pixelRatio: number;
  /** Safe-area insets, the on-screen keyboard counted in the bottom one. */
  readonly insets: DisplayInsets;
}

export interface DisplayMetrics {
  /** The same value object until the display changes. */
  current(): DisplayInfo;
  /** Called whenever the display information changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function sameInfo(a: DisplayInfo, b: DisplayInfo): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.orientation === b.orientation &&
    a.pixelRatio === b.pixelRatio &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}

/**
 * The window's size and orientation, the safe area read from a probe padded
 * with env(safe-area-inset-*), and the keyboard from the visual viewport.
 */
export function webDisplayMetrics(win: Window): DisplayMetrics {
  const doc = win.document;
  let probe: HTMLDivElement | null = null;
  const safeArea = (): DisplayInsets => {
    if (!probe) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
      doc.body.append(probe);
    }
    const s = win.getComputedStyle(probe);
    const px = (v: string) => Math.round(parseFloat(v) || 0);
    return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) };
  };
  const read = (): DisplayInfo => {
    const width = win.innerWidth;
    const height = win.innerHeight;
    const safe = safeArea();
    const vv = win.visualViewport;
    const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
    return {
      width,
      height,
      orientation: width > height ? 'landscape' : 'portrait',
      pixelRatio: win.devicePixelRatio || 1,
      insets: { ...safe, bottom: Math.max(safe.bottom, keyboard) },
    };
  };
  let info: DisplayInfo | null = null;
  const listeners = new Listeners();
  const refresh = () => {
    const next = read();
    if (info && sameInfo(info, next)) return;
    info = next;
    listeners.notify();
  };
  // Watched from the first use on, so that a read while a page is drawn
  // answers from the cache and never forces the browser to compute styles.
  const watched = (): DisplayInfo => {
    if (!info) {
      refresh();
      win.addEventListener('resize', refresh);
      win.addEventListener('orientationchange', refresh);
      win.visualViewport?.addEventListener('resize', refresh);
    }
    return info as DisplayInfo;
  };
  return {
    current: watched,
    subscribe(listener) {
      watched();
      return listeners.add(listener);
    },
  };
}
