/*
 * Checks that the system back closes an interstitial on screen, and that the navigation held
 * behind the ad goes on once the ad has ended. The tests share one setup: a loaded ad already
 * shows over '/home', and the manager holds the push of '/next'. They then end the ad by back, by
 * its own button or by a failed show, and compare the navigator's routes with the position and
 * length of the fake history.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { InterstitialAdUnit } from '../config';
import { PageNavigator } from '../core/navigation/page_navigator';
import { FakeAdsSdk } from '../platform/ads/fake_ads_sdk';
import { FakeClock } from '../platform/clock/fake_clock';
import { fakeHistory } from '../platform/history/fake_history';
import { tieInterstitialToBack } from './interstitial_back';
import { InterstitialManager, interstitialOnScreen } from './interstitial_manager';

const settle = () => new Promise((r) => setTimeout(r, 0));
const pdf = generatedAppConfig()
  .activities.map((e) => e.config)
  .find((c) => c.typeName === 'PdfReaderConfig')!;

/** A manager with one loaded ad, a navigator on a fake history, and the two tied together. */
function setup() {
  const sdk = new FakeAdsSdk();
  const onScreen = interstitialOnScreen();
  // Without a gate ads are allowed, and the interval stays at 0. The clock has to read at least
  // 30000: a unit's last failure starts at 0, so an earlier time would fall within the back-off
  // and preload would load nothing.
  const manager = new InterstitialManager({
    sdk,
    clock: new FakeClock(1_700_000_000_000),
    debugLog: () => {},
    logEvent: () => {},
    onScreen,
  });
  const unit = new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000000');
  manager.addUnit(unit);
  manager.preload(unit);
  const ad = sdk.interstitialLoads[0].fill();
  const history = fakeHistory();
  const table = new Map([
    ['/home', () => null],
    ['/next', () => null],
  ]);
  const nav = new PageNavigator(history, (n) => table.get(n), [], '/home');
  tieInterstitialToBack(onScreen, nav);
  // The held navigation pushes the next page.
  const taken = manager.beforeNavigate(pdf, () => void nav.pushNamed('/next'));
  return { ad, nav, history, onScreen, taken };
}

const pages = (nav: PageNavigator) => nav.routes.filter((r) => r.kind === 'page').map((r) => r.name);

describe('the system back and the interstitial on screen', () => {
  it('back closes the ad instead of leaving the app; the held navigation then proceeds', async () => {
    const { ad, nav, history, onScreen, taken } = setup();
    expect(taken).toBe(true);
    expect(onScreen.state).toBe(ad);
    expect(history.length).toBe(2);
    history.back();
    await settle();
    expect(history.leftApp).toBe(false);
    expect(ad.closes).toBe(1);
    ad.callbacks?.onDismissed();
    await settle();
    expect(onScreen.state).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/next']);
    // Back had moved to index 0, so the push of '/next' takes the place of the ad's entry and the
    // length stays 2.
    expect([history.index, history.length]).toEqual([1, 2]);
  });

  // On dismissal the listener clears its held route before it removes it, so onRemoved returns
  // early and close is not called on an ad that has already ended.
  it('an ad closed by its own button takes its route along before the held navigation pushes', async () => {
    const { ad, nav, history } = setup();
    ad.callbacks?.onDismissed();
    // At once: the ad's route is gone and the next page is on top.
    expect(pages(nav)).toEqual(['/home', '/next']);
    expect(nav.routes).toHaveLength(2);
    await settle();
    expect(ad.closes).toBe(0);
    expect([history.index, history.length]).toEqual([1, 2]);
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('an ad that fails to show leaves no route behind', async () => {
    const { ad, nav, history, onScreen } = setup();
    ad.callbacks?.onFailedToShow({ code: 1, message: 'no' });
    await settle();
    expect(onScreen.state).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/next']);
    expect([history.index, history.length]).toEqual([1, 2]);
  });
});
