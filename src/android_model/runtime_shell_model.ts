import { nativeAdLayout } from '../ads/native_ad_layout';
import type { NativeAdStyleMap } from '../platform/ads/ads_sdk';
import { TEST_NATIVE_ASSETS } from '../ads/test_creatives/local_creatives';
import type { ConsentStatusName } from './admob_model';
import { AD_LOAD_MS } from './admob_model';
import type { ModelPlugin, PluginHost } from './android_side';

/** What the run chose for our plugin's side of the phone. */
export interface RuntimeShellWorld {
  /** The consent status the next information update answers (the ads plugin's, of the same consent SDK). */
  consentStatus: ConsentStatusName;
  isConsentFormAvailable: boolean;
  /** Whether the user gives consent on the form. */
  readonly consentGiven: boolean;
  /** Native-ad requests go unfilled. */
  nativeAdNoFill: boolean;
  /** The stored consent string's last-updated time (ms), or null when none is stored. */
  consentStringUpdatedAt: number | null;
  /** The Java crash file the last run left, if any. */
  nativeCrash: string | null;
}

/** A native ad's view as it stands on the UI thread: laid over the web view, or not yet shown. */
export interface NativeAdViewModel {
  readonly id: string;
  readonly adUnitId: string;
  readonly styles: NativeAdStyleMap;
  /** The frame's element over the page; hidden until placed. */
  readonly frame: HTMLElement;
  visible: boolean;
  /** Placements received, in order. */
  places: number;
}

export interface RuntimeShellModel extends ModelPlugin {
  readonly world: RuntimeShellWorld;
  /** Native ads loaded and not disposed, by id. */
  readonly nativeAds: Map<string, NativeAdViewModel>;
  /** Requests made, in order, by unit id. */
  readonly nativeAdRequests: string[];
  /** The consent forms shown, with the status of the update before each. */
  readonly consentForms: ConsentStatusName[];
  /** The bars last asked for. */
  readonly systemBars: () => Record<string, unknown> | null;
  readonly consentStringDeleted: () => boolean;
  /**
   * The WebView's renderer goes (RendererWatch.java, which shares its record with the plugin): the page
   * named on screen is kept as the one lost, and the activity is made anew, which here is the page loaded
   * again. An unresponsive one is ended by the watch first.
   */
  rendererGone(reason: 'unresponsive' | 'crashed' | 'killed'): void;
}

/** RendererWatch's record, in the app's process: here the tab's session, which outlives its page as the process outlives the renderer. */
const RENDERER_RECORD = 'androidModel.rendererWatch';

interface RendererRecord {
  page: string | null;
  lost: { page: string | null; reason: string } | null;
}

const JAVA = 'android/RuntimeShellPlugin.java';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * RuntimeShellPlugin.java, our own plugin. The calls run on the plugins' thread and post their work
 * with runOnUiThread; a native ad is a native view laid over the web view, modelled as an element
 * over the page that takes no part in the page's hit tests (a native view is not in the page's
 * document), at the frame the Java computes: the card's box cut to the clip, in device pixels at
 * the window's pixel ratio, shown in CSS pixels again.
 */
export function runtimeShellModel(host: PluginHost, world: RuntimeShellWorld, doc: Document): RuntimeShellModel {
  const nativeAds = new Map<string, NativeAdViewModel>();
  const loading = new Set<string>();
  const nativeAdRequests: string[] = [];
  const consentForms: ConsentStatusName[] = [];
  let formLoaded = false;
  let bars: Record<string, unknown> | null = null;
  let stringDeleted = false;
  const density = () => doc.defaultView?.devicePixelRatio ?? 1;
  const session = doc.defaultView?.sessionStorage;
  const record = (): RendererRecord =>
    (JSON.parse(session?.getItem(RENDERER_RECORD) ?? 'null') as RendererRecord | null) ?? { page: null, lost: null };
  const keep = (r: RendererRecord) => session?.setItem(RENDERER_RECORD, JSON.stringify(r));

  /** RuntimeShellPlugin.frameBounds, in device pixels. */
  const frameBounds = (box: number[], clip: number[], d: number) => {
    const px = (v: number) => Math.round(v * d);
    const x = px(Math.max(box[0], clip[0]));
    const y = px(Math.max(box[1], clip[1]));
    return [
      x,
      y,
      Math.max(0, px(Math.min(box[0] + box[2], clip[2])) - x),
      Math.max(0, px(Math.min(box[1] + box[3], clip[3])) - y),
      px(box[0]) - x,
      px(box[1]) - y,
      px(box[0] + box[2]) - px(box[0]),
      px(box[1] + box[3]) - px(box[1]),
    ];
  };

  const makeView = (id: string, adUnitId: string, styles: NativeAdStyleMap): NativeAdViewModel => {
    const frame = doc.createElement('div');
    frame.dataset.androidNativeAd = id;
    Object.assign(frame.style, {
      position: 'fixed',
      overflow: 'hidden',
      display: 'none',
      zIndex: '2147483646',
      pointerEvents: 'none',
      background: '#fff',
    } satisfies Partial<CSSStyleDeclaration>);
    const ad = doc.createElement('div');
    ad.style.position = 'absolute';
    ad.append(nativeAdLayout(doc, TEST_NATIVE_ASSETS, styles));
    frame.append(ad);
    // Beside the page's body, as a native view is beside the web view: the page's watch does not see it.
    doc.documentElement.append(frame);
    return { id, adUnitId, styles, frame, visible: false, places: 0 };
  };

  return {
    id: 'RuntimeShell',
    npmPackage: null,
    sources: [JAVA],
    events: [],
    world,
    nativeAds,
    nativeAdRequests,
    consentForms,
    systemBars: () => bars,
    consentStringDeleted: () => stringDeleted,
    // The page listener of load() removes every native ad and drops the loaded form as a page starts:
    // only the bars, the consent string and the crash file are the next page's, and the records.
    nativeState: {
      save: () => ({
        bars,
        stringDeleted,
        consentStringUpdatedAt: world.consentStringUpdatedAt,
        nativeCrash: world.nativeCrash,
        nativeAdRequests,
        consentForms,
      }),
      restore(raw) {
        const saved = raw as {
          bars: Record<string, unknown> | null;
          stringDeleted: boolean;
          consentStringUpdatedAt: number | null;
          nativeCrash: string | null;
          nativeAdRequests: string[];
          consentForms: ConsentStatusName[];
        };
        bars = saved.bars;
        stringDeleted = saved.stringDeleted;
        world.consentStringUpdatedAt = saved.consentStringUpdatedAt;
        world.nativeCrash = saved.nativeCrash;
        nativeAdRequests.push(...saved.nativeAdRequests);
        consentForms.push(...saved.consentForms);
      },
    },
    rendererGone(reason) {
      host.runOnUiThread(() => {
        keep({ page: null, lost: { page: record().page, reason } });
        doc.defaultView?.location.reload();
      });
    },
    methods: {
      loadNativeAd: {
        options: ['id', 'adUnitId', 'factoryId', 'customOptions'],
        run(call) {
          const id = String(call.option('id'));
          const adUnitId = String(call.option('adUnitId'));
          if (call.option('factoryId') !== 'zorbelNativeAd') {
            call.reject(`No native ad layout named ${String(call.option('factoryId'))}`);
            return;
          }
          const styles = (call.option('customOptions') ?? {}) as NativeAdStyleMap;
          host.runOnUiThread(() => {
            if (nativeAds.has(id) || loading.has(id)) {
              call.reject(`A native ad with the id ${id} exists already`);
              return;
            }
            loading.add(id);
            nativeAdRequests.push(adUnitId);
            // AdLoader.loadAd: the network answers later, on the UI thread.
            setTimeout(
              () =>
                host.runOnUiThread(() => {
                  loading.delete(id);
                  if (world.nativeAdNoFill) {
                    call.reject('No fill.', '3');
                    return;
                  }
                  nativeAds.set(id, makeView(id, adUnitId, styles));
                  call.resolve();
                }),
              AD_LOAD_MS,
            );
          });
        },
      },
      placeNativeAd: {
        options: ['id', 'visible', 'left', 'top', 'width', 'height', 'clipLeft', 'clipTop', 'clipRight', 'clipBottom'],
        run(call) {
          const n = (key: string) => {
            const v = call.option(key);
            return typeof v === 'number' ? v : 0;
          };
          const box = [n('left'), n('top'), n('width'), n('height')];
          const clip = [n('clipLeft'), n('clipTop'), n('clipRight'), n('clipBottom')];
          const visible = call.option('visible') === true;
          const id = String(call.option('id'));
          host.runOnUiThread(() => {
            const view = nativeAds.get(id);
            if (!view) {
              call.resolve();
              return;
            }
            view.places += 1;
            const d = density();
            const f = frameBounds(box, clip, d);
            view.visible = visible && f[2] > 0 && f[3] > 0;
            const style = view.frame.style;
            style.display = view.visible ? 'block' : 'none';
            // The web view is at the window's top left here: no system bars' margins.
            Object.assign(style, {
              left: `${f[0] / d}px`,
              top: `${f[1] / d}px`,
              width: `${f[2] / d}px`,
              height: `${f[3] / d}px`,
            });
            const ad = view.frame.firstElementChild as HTMLElement;
            Object.assign(ad.style, {
              left: `${f[4] / d}px`,
              top: `${f[5] / d}px`,
              width: `${f[6] / d}px`,
              height: `${f[7] / d}px`,
            });
            call.resolve();
          });
        },
      },
      disposeNativeAd: {
        options: ['id'],
        run(call) {
          const id = String(call.option('id'));
          host.runOnUiThread(() => {
            nativeAds.get(id)?.frame.remove();
            nativeAds.delete(id);
            call.resolve();
          });
        },
      },
      loadConsentForm: {
        run(call) {
          host.runOnUiThread(() => {
            if (!world.isConsentFormAvailable) {
              call.reject('No available form can be built.', '1');
              return;
            }
            formLoaded = true;
            call.resolve();
          });
        },
      },
      showConsentForm: {
        run(call) {
          host.runOnUiThread(() => {
            if (!formLoaded) {
              call.reject('No consent form has been loaded');
              return;
            }
            formLoaded = false;
            consentForms.push(world.consentStatus);
            // The SDK keeps the user's choice: later updates (the next page's, the next launch's) answer it.
            if (world.consentGiven) world.consentStatus = 'OBTAINED';
            call.resolve();
          });
        },
      },
      deleteOutdatedConsentString: {
        options: ['maxAgeDays'],
        run(call) {
          const days = call.option('maxAgeDays');
          if (typeof days !== 'number' || days < 0) {
            call.reject('maxAgeDays must be a whole number of days');
            return;
          }
          host.runOnUiThread(() => {
            const saved = world.consentStringUpdatedAt;
            if (saved === null) {
              call.resolve({ deleted: false });
              return;
            }
            const age = Date.now() - saved;
            const deleted = age < 0 || age > days * DAY_MS;
            if (deleted) {
              world.consentStringUpdatedAt = null;
              stringDeleted = true;
            }
            call.resolve({ deleted });
          });
        },
      },
      setSystemBars: {
        options: ['statusBarColor', 'navigationBarColor', 'statusBarIcons', 'navigationBarIcons'],
        run(call) {
          const next = {
            statusBarColor: call.option('statusBarColor'),
            navigationBarColor: call.option('navigationBarColor'),
            statusBarIcons: call.option('statusBarIcons'),
            navigationBarIcons: call.option('navigationBarIcons'),
          };
          host.runOnUiThread(() => {
            bars = next;
            call.resolve();
          });
        },
      },
      afterUiThread: {
        run: (call) => host.runOnUiThread(() => call.resolve()),
      },
      takeNativeCrash: {
        run(call) {
          const report = world.nativeCrash;
          world.nativeCrash = null;
          call.resolve(report === null ? {} : { report });
        },
      },
      setPageOnScreen: {
        options: ['page'],
        run(call) {
          const page = call.option('page');
          keep({ ...record(), page: typeof page === 'string' ? page : null });
          call.resolve();
        },
      },
      takeLostPage: {
        run(call) {
          const { page, lost } = record();
          keep({ page, lost: null });
          if (!lost) call.resolve({});
          else call.resolve(lost.page === null ? { reason: lost.reason } : { reason: lost.reason, page: lost.page });
        },
      },
    },
  };
}
