// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_LOAD_MS, admobModel, type AdmobModel, type AdmobWorld, type BannerView } from './admob_model';
import { AndroidSide, type ModelPlugin, type PluginHost, UI_THREAD_DELAY_MS } from './android_side';
import { appLauncherModel } from './app_launcher_model';
import { installAndroidModel } from './model_page';
import { shareModel } from './share_model';

// The model as strict as the Java it follows, where an app's fault would show only on a phone.

const WORLD: AdmobWorld = {
  consentStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: true,
  consentGiven: true,
  bannerNoFill: false,
  interstitialNoFill: false,
};

/**
 * Starts unsettled and is filled in when the plugin resolves or rejects; `data` is then the
 * resolved value or the rejection's message.
 */
interface Answer {
  settled: boolean;
  ok?: boolean;
  data?: unknown;
}

/** One call of a modelled plugin's method, as the bridge makes it on the plugins' thread. */
function call(plugin: ModelPlugin, method: string, options: Record<string, unknown> = {}): Answer {
  // The caller gets this object straight away and the callbacks change it in place, so a test can
  // hold it, let time pass and look again.
  const answer: Answer = { settled: false };
  plugin.methods[method].run({
    option: (key) => options[key],
    resolve: (data) => Object.assign(answer, { settled: true, ok: true, data }),
    reject: (message) => Object.assign(answer, { settled: true, ok: false, data: message }),
  });
  return answer;
}

/**
 * Builds a phone with a single plugin and records the name of each event it sends. The side is not
 * installed on the page, so tests reach the plugin through `call` and move time themselves.
 */
function phone(make: (host: PluginHost) => ModelPlugin, uiThreadDelayMs?: number) {
  let plugin: ModelPlugin | undefined;
  const events: string[] = [];
  const side = new AndroidSide({ win: window, plugins: [(host) => (plugin = make(host))], uiThreadDelayMs });
  const notify = side as unknown as { notify(id: string, name: string): void };
  // Bound to the side because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const original = notify.notify.bind(side);
  // Replaced on this instance only, after the constructor has run, so an event sent while the
  // plugin is being made is not recorded. The name is noted first and the event then goes on as
  // usual.
  notify.notify = (id, name, ...rest: unknown[]) => {
    events.push(name);
    (original as (...a: unknown[]) => void)(id, name, ...rest);
  };
  // The factory sets `plugin` while the side is constructed; this stops a test early if it was
  // never run, and narrows the type for the return.
  if (!plugin) throw new Error('no plugin');
  return { side, plugin, events };
}

/**
 * Goes one millisecond past n turns of the UI thread, so work due exactly on the last turn has
 * run: with a delay of 16, two frames advance 33 ms. The async form also lets promises settle
 * between timers.
 */
const frames = (n = 1) => vi.advanceTimersByTimeAsync(n * UI_THREAD_DELAY_MS + 1);

// Fake timers go in before a test builds its phone, so the delays that the phone sets are ones the
// test can advance.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the ads plugin, modelled', () => {
  it("counts a banner's impression once it is on screen, not while it loads hidden", async () => {
    const { plugin, events } = phone((host) => admobModel(host, WORLD));
    const admob = plugin as AdmobModel;
    call(admob, 'showBanner', { adId: 'unit', margin: 24 });
    // No time passes between the show and this hide, so the banner does its whole load while
    // hidden.
    call(admob, 'hideBanner');
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS + 4 * UI_THREAD_DELAY_MS);
    expect(admob.banner()?.loaded).toBe(true);
    expect(events.filter((e) => e === 'bannerAdImpression')).toEqual([]);
    call(admob, 'resumeBanner');
    await frames();
    expect(events.filter((e) => e === 'bannerAdImpression')).toEqual(['bannerAdImpression']);
  });

  it('ends the process on a hide whose view went between the check and the UI thread, as BannerExecutor does', async () => {
    const { side, plugin } = phone((host) => admobModel(host, { ...WORLD, bannerNoFill: true }));
    call(plugin, 'showBanner', { adId: 'unit', margin: 24 });
    // The load's no-fill is on the UI thread's queue when the hide finds the view still there.
    await vi.advanceTimersByTimeAsync(UI_THREAD_DELAY_MS + AD_LOAD_MS + 1);
    // The hide is called while the view exists, but its own UI work queues behind the no-fill. The
    // two frames then run the no-fill, which takes the view away, and after it the hide, which
    // meets null.
    call(plugin, 'hideBanner');
    await frames(2);
    expect(side.crashes).toHaveLength(1);
    expect(side.crashes[0]).toContain("'void com.google.android.gms.ads.AdView.pause()' on a null object reference");
  });

  it('on Android 15 lets the insets move the banner to the left edge at the bare inset, unless our placement puts it back', async () => {
    // Makes a fresh phone each time, so the two cases differ only in whether a placement callback
    // is given.
    const placed = (placeBanner?: (view: BannerView) => void) => {
      const { plugin } = phone((host) => admobModel(host, WORLD, { apiLevel: 35, placeBanner }));
      const admob = plugin as AdmobModel;
      call(admob, 'showBanner', { adId: 'unit', margin: 24 });
      return admob;
    };
    const plugins = placed();
    await frames();
    plugins.insetsChanged(48);
    await frames();
    // The banner's margin of 24 is lost here: the bottom is the inset alone.
    expect(plugins.banner()?.placement).toEqual({ centred: false, bottom: 48 });

    const ours = placed((view) => (view.placement = { centred: true, bottom: 48 + view.margin }));
    await frames();
    ours.insetsChanged(48);
    await frames();
    // The callback's result stands: 48 of inset plus the margin of 24 gives 72.
    expect(ours.banner()?.placement).toEqual({ centred: true, bottom: 72 });
  });

  it('runs the UI thread as late as a run makes it', async () => {
    const { side } = phone((host) => admobModel(host, WORLD), 2000);
    let ran = false;
    side.runOnUiThread(() => (ran = true));
    // Checks both sides of the limit: still waiting at 1999 ms, run at 2000. `frames` would not
    // do, as it counts in the default delay.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toBe(true);
  });
});

describe('other apps over this one', () => {
  it('stops the activity for an app that the launcher starts', async () => {
    const opened: string[] = [];
    const { side, plugin } = phone((host) => appLauncherModel(host, opened));
    expect(call(plugin, 'openUrl', { url: 'tel:+15550100' }).data).toEqual({ completed: true });
    await frames(2);
    expect(side.activity.state).toBe('stopped');
    expect(opened).toEqual(['tel:+15550100']);
  });

  it('stops it for the app chosen on the share sheet, answering once the user is back; a sheet closed only pauses it', async () => {
    // The second argument answers whether a shared file exists; here each one does, so the share
    // gets as far as the sheet.
    const { side, plugin } = phone((host) => shareModel(host, () => true));
    const share = plugin as ReturnType<typeof shareModel>;
    const shared = call(share, 'share', { title: 't', files: ['file:///cache/a.pdf'] });
    await frames(2);
    expect(side.activity.state).toBe('stopped');
    expect(shared.settled).toBe(false);
    side.activity.startAndResume();
    // No time is advanced after the resume, so the answer must come from within `startAndResume`
    // itself.
    expect(shared).toMatchObject({ settled: true, ok: true, data: { activityType: 'com.example.mail' } });

    // With no app picked, the sheet is closed without a choice, and the call rejects instead of
    // waiting for a return.
    share.pick = null;
    const canceled = call(share, 'share', { text: 'x' });
    await frames(2);
    expect(canceled).toMatchObject({ settled: true, ok: false, data: 'Share canceled' });
    expect(side.activity.state).toBe('resumed');
  });
});

describe('a reload of the main page', () => {
  type BridgeWindow = Window & { androidBridge: { postMessage(json: string): void; onmessage: unknown } };
  // Looked up at each use, so after a second install it is whatever bridge the window then holds.
  const bridge = () => (window as unknown as BridgeWindow).androidBridge;
  /** What reaches this page from the Java: the callback ids of the answers and events. */
  const heard = () => {
    const ids: string[] = [];
    bridge().onmessage = (e: { data: string }) => ids.push((JSON.parse(e.data) as { callbackId: string }).callbackId);
    return ids;
  };
  const send = (callbackId: string, pluginId: string, methodName: string, options: Record<string, unknown> = {}) =>
    bridge().postMessage(JSON.stringify({ callbackId, pluginId, methodName, options }));
  // Imitates a page change within one window. The event comes first because it makes the phone
  // save itself to session storage, and the navigation type must be mocked before the install,
  // which reads both. Listeners of earlier installs are still on the window; they run in order, so
  // the last phone to save is the one kept.
  const loadAnew = (type: 'reload' | 'navigate') => {
    window.dispatchEvent(new Event('pagehide'));
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ type } as PerformanceNavigationTiming]);
    return installAndroidModel(window);
  };
  // Session storage outlives a test, so a phone saved in one could otherwise be picked up by the
  // next.
  afterEach(() => {
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it("keeps the Java's fields, a banner on screen, a loaded interstitial, the stored values; the page's listeners are gone", async () => {
    const before = installAndroidModel(window);
    const oldPage = heard();
    send('size', 'AdMob', 'addListener', { eventName: 'bannerAdSizeChanged' });
    send('show', 'AdMob', 'showBanner', { adId: 'unit', margin: 24 });
    send('prepare', 'AdMob', 'prepareInterstitial', { adId: 'full' });
    send('set', 'Preferences', 'set', { key: 'k', value: 'v' });
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS + 4 * UI_THREAD_DELAY_MS);
    expect(before.admob.banner()).toMatchObject({ loaded: true, visible: true, impressions: 1 });
    expect(oldPage).toContain('size');

    const after = loadAnew('reload');
    const newPage = heard();
    expect(after.admob.banner()).toMatchObject({ adId: 'unit', margin: 24, loaded: true, visible: true });
    expect(after.admob.interstitialLoaded()).toBe('full');
    send('get', 'Preferences', 'get', { key: 'k' });
    // The view the page before made is still the plugin's: a show reloads it and never answers.
    send('show again', 'AdMob', 'showBanner', { adId: 'other', margin: 60 });
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS + 4 * UI_THREAD_DELAY_MS);
    // Only the read of the stored value answers. The second load sends no `size`, because the
    // listener added under that id went with the old page.
    expect(newPage).toEqual(['get']);
    // Still a single view, under its first ad unit although the second show named another; its two
    // loads are the one before the reload and the one after.
    expect(after.admob.bannerViews.map((v) => [v.adId, v.loads])).toEqual([['unit', 2]]);
    // Taken down, its teardown's size change reaches no listener of the page before.
    send('remove', 'AdMob', 'removeBanner');
    await frames(2);
    expect(after.admob.banner()).toBeNull();
    expect(newPage).toEqual(['get', 'remove']);
    expect(after.crashes).toEqual([]);
  });

  it('answers a request made just before the reload, and starts afresh on a launch', async () => {
    installAndroidModel(window);
    send('show', 'AdMob', 'showBanner', { adId: 'unit', margin: 24 });
    // One frame is enough to start the banner but not to load it, so the phone is saved with the
    // load under way.
    await frames();
    const after = loadAnew('reload');
    expect(after.admob.banner()?.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS + 2 * UI_THREAD_DELAY_MS);
    // A count of one shows that the interrupted load was finished and not counted as a second.
    expect(after.admob.banner()).toMatchObject({ loaded: true, loads: 1 });

    // The banner was saved again on leaving, but a navigation that is no reload ignores what was
    // saved.
    expect(loadAnew('navigate').admob.banner()).toBeNull();
  });
});
