/*
 * Drives the back button listener with a real page navigator over a fake history. An emitted
 * backButton event goes to the navigator's own system back, and only when that answers false is
 * the app minimized. The tests read the outcome from the names of the remaining routes and from
 * the minimizeApp mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../../core/navigation/page_navigator';
import { fakeHistory } from '../history/fake_history';
import { fakePluginEvents } from '../../test_support/plugins/fake_plugin';
import { listenToSystemBack } from './system_back';

function setup({ answered = true } = {}) {
  const events = fakePluginEvents();
  const app = { ...events, minimizeApp: vi.fn(async () => {}) };
  const history = fakeHistory();
  const navigator = new PageNavigator(history, () => () => null, [], 'home');
  const button = listenToSystemBack(app, () => {});
  // Without this the listener keeps its default answer of false, so a back goes straight to
  // minimizeApp.
  if (answered) button.answerWith(() => navigator.systemBack());
  const back = async (canGoBack = true) => {
    app.emit('backButton', { canGoBack });
    // A zero timeout fires after the pending promise callbacks, so the expectations see a settled
    // state.
    await new Promise((r) => setTimeout(r, 0));
  };
  const names = () => navigator.routes.map((r) => r.name);
  return { app, history, navigator, back, names };
}

describe('listenToSystemBack', () => {
  it('closes an open search bar first, then pops the page, then leaves the app on the first page', async () => {
    const { app, navigator, history, back, names } = setup();
    navigator.push({ name: 'page', build: () => null });
    let searchOpen = true;
    // The search bar holds a route of its own while it is open.
    navigator.push({ kind: 'popup', build: () => null, onRemoved: () => void (searchOpen = false) });

    await back();
    expect(searchOpen).toBe(false);
    expect(names()).toEqual(['home', 'page']);

    await back();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
    expect(app.minimizeApp).not.toHaveBeenCalled();

    await back(false);
    expect(app.minimizeApp).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home']);
  });

  it("never leaves from a deep page, whatever the web view's canGoBack says", async () => {
    // The browser dropped entries, or a page's own entries stand where the app's were: canGoBack is false.
    const { app, navigator, back, names } = setup();
    for (const name of ['one', 'two', 'three']) navigator.push({ name, build: () => null });
    // Three backs pop three, two and one in turn; a fourth, on home alone, would minimize the app.
    for (const left of [['home', 'one', 'two'], ['home', 'one'], ['home']]) {
      await back(false);
      expect(names()).toEqual(left);
    }
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it('lets a page that refuses the pop act instead (the web view walking its own history)', async () => {
    const { navigator, back, names } = setup();
    const page = navigator.push({ name: 'web', build: () => null });
    let steps = 1;
    // The first back compares 1 and returns true, which keeps the page; the second compares 0 and
    // returns false, which lets the pop go ahead.
    page.popInterceptor = () => (steps-- > 0 ? true : false);
    await back();
    expect(names()).toEqual(['home', 'web']);
    await back();
    expect(names()).toEqual(['home']);
  });

  it('leaves as from the first page until the app answers', async () => {
    const { app, back } = setup({ answered: false });
    // Passing canGoBack as true shows that the event's value does not hold the app open.
    await back(true);
    expect(app.minimizeApp).toHaveBeenCalledOnce();
  });
});
