import type { NativeAd, NativeAdOptions } from './ads_sdk';
import { adError } from '../android_shell/admob_source';
import { watchPageChanges } from './banner_cover_watch';
import type { PageBox, RuntimeShellSource } from '../android_shell/runtime_shell';

/** The visible part of a box: its intersection with the viewport and every scrolling box around it. */
export function visibleClip(el: HTMLElement): { left: number; top: number; right: number; bottom: number } {
  const win = el.ownerDocument.defaultView;
  const clip = { left: 0, top: 0, right: win?.innerWidth ?? 0, bottom: win?.innerHeight ?? 0 };
  for (let p = el.parentElement; p && win; p = p.parentElement) {
    const style = win.getComputedStyle(p);
    if (!/(auto|scroll|hidden|clip)/.test(style.overflowX + style.overflowY)) continue;
    const r = p.getBoundingClientRect();
    clip.left = Math.max(clip.left, r.left);
    clip.top = Math.max(clip.top, r.top);
    clip.right = Math.min(clip.right, r.right);
    clip.bottom = Math.min(clip.bottom, r.bottom);
  }
  return clip;
}

/**
 * Follows the page for a native view laid over it: every change once a frame (see
 * `watchPageChanges`), and a scroll at once, in its event, which comes before the frame that draws
 * it: the box then crosses the bridge and the UI thread's queue while that frame is drawn.
 */
export function watchForOverlay(doc: Document, changed: () => void): () => void {
  const stop = watchPageChanges(doc, changed);
  const win = doc.defaultView;
  win?.addEventListener('scroll', changed, true);
  return () => {
    stop();
    win?.removeEventListener('scroll', changed, true);
  };
}

/** How many points across and down the uncovered test looks at. */
const PROBES = 4;

/**
 * Whether nothing of the page is drawn over the visible part of the box: a native view laid over
 * the web view would paint over a menu, the drawer or a dialog that covers any of it. So the box
 * is covered while a modal makes the page inert, and otherwise unless the points of a small grid
 * over that part all hit the element itself (search results, another page).
 */
export function isUncovered(el: HTMLElement, clip: ReturnType<typeof visibleClip>): boolean {
  if (!el.isConnected) return false;
  // Under a modal (the drawer, a menu, a dialog) the page is inert, wherever the modal is drawn.
  if (el.closest('[inert]')) return false;
  const r = el.getBoundingClientRect();
  const left = Math.max(r.left, clip.left);
  const top = Math.max(r.top, clip.top);
  const right = Math.min(r.right, clip.right);
  const bottom = Math.min(r.bottom, clip.bottom);
  if (right - left < 1 || bottom - top < 1) return false;
  const doc = el.ownerDocument;
  for (let i = 0; i < PROBES; i++) {
    for (let j = 0; j < PROBES; j++) {
      const x = left + ((right - left) * (i + 0.5)) / PROBES;
      const y = top + ((bottom - top) * (j + 0.5)) / PROBES;
      const hit = doc.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) return false;
    }
  }
  return true;
}

export interface NativeAdOverlayDeps {
  readonly shell: Pick<RuntimeShellSource, 'loadNativeAd' | 'placeNativeAd' | 'disposeNativeAd'>;
  /** Settles once the ads SDK has started (nothing is requested before); rejects when it did not. */
  readonly ready: Promise<unknown>;
  /** Starts following the page's changes; answers the stop. */
  readonly watch: (changed: () => void) => () => void;
  readonly clipOf: (el: HTMLElement) => ReturnType<typeof visibleClip>;
  readonly isUncovered: (el: HTMLElement, clip: ReturnType<typeof visibleClip>) => boolean;
}

let nextId = 0;

/**
 * Native ads through our plugin: the plugin loads the ad with the app's layout factory and lays
 * the native view over the web view; the page tells it the card's box whenever the page changes
 * (a scroll, a layout, an overlay), and hides it while anything covers the card or the page is
 * not on top. The box goes at once on a scroll (the scroll event comes before the frame it
 * draws), at the next frame for any other change, only when it changed, and one at a time.
 */
export function overlayNativeAd(options: NativeAdOptions, deps: NativeAdOverlayDeps): NativeAd {
  const id = `native-${++nextId}`;
  let state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  let container: HTMLElement | null = null;
  let stopWatching: (() => void) | null = null;
  let sent = '';
  // One placement on its way at a time, and only the newest waiting: the plugin then sees them in
  // the page's order whatever the bridge does (without it the modelled phone once kept a hidden box
  // that had been sent first), and a scroll does not flood the bridge.
  let inFlight = false;
  let waiting: ReturnType<typeof placement> | null = null;

  const send = (message: ReturnType<typeof placement>) => {
    inFlight = true;
    deps.shell
      .placeNativeAd({ id, ...message })
      .catch(() => {})
      .finally(() => {
        inFlight = false;
        const next = waiting;
        waiting = null;
        if (next && state === 'loaded') send(next);
      });
  };
  const place = () => {
    if (state !== 'loaded') return;
    const message = placement(container);
    const key = JSON.stringify(message);
    if (key === sent) return;
    sent = key;
    if (inFlight) waiting = message;
    else send(message);
  };
  const placement = (el: HTMLElement | null) => {
    const hidden = {
      visible: false,
      left: 0,
      top: 0,
      width: 0,
      height: 0,
      clipLeft: 0,
      clipTop: 0,
      clipRight: 0,
      clipBottom: 0,
    };
    if (!el || !el.isConnected) return hidden;
    const clip = deps.clipOf(el);
    if (!deps.isUncovered(el, clip)) return hidden;
    const r = el.getBoundingClientRect();
    const box: PageBox = { left: r.left, top: r.top, width: r.width, height: r.height };
    return {
      visible: true,
      ...box,
      clipLeft: clip.left,
      clipTop: clip.top,
      clipRight: clip.right,
      clipBottom: clip.bottom,
    };
  };

  return {
    adUnitId: options.adUnitId,
    load() {
      if (state !== 'new') return;
      state = 'loading';
      deps.ready
        .then(() =>
          deps.shell.loadNativeAd({
            id,
            adUnitId: options.adUnitId,
            factoryId: options.factoryId,
            customOptions: options.customOptions,
          }),
        )
        .then(
          () => {
            if (state === 'disposed') {
              void deps.shell.disposeNativeAd({ id }).catch(() => {});
              return;
            }
            state = 'loaded';
            options.listener.onLoaded();
            place();
          },
          (e: unknown) => {
            if (state === 'disposed') return;
            state = 'failed';
            options.listener.onFailedToLoad(adError(e));
          },
        );
    },
    attachTo(el) {
      container = el;
      sent = '';
      stopWatching?.();
      stopWatching = deps.watch(place);
      place();
      return () => {
        if (container !== el) return;
        stopWatching?.();
        stopWatching = null;
        container = null;
        place();
      };
    },
    dispose() {
      if (state === 'disposed') return;
      const had = state === 'loaded';
      state = 'disposed';
      stopWatching?.();
      stopWatching = null;
      container = null;
      if (had) void deps.shell.disposeNativeAd({ id }).catch(() => {});
    },
  };
}
