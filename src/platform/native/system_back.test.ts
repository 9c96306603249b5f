/*
 * Drives the back listener with emitted button events and checks the outcome on a real page
 * navigator. The listener and the navigator share one fake history, which is how a press reaches
 * the routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../../core/navigation/page_navigator';
import { fakeHistory } from '../history/history';
import { fakePluginEvents } from './fake_plugin';
import { listenToSystemBack } from './system_back';

function setup() {
  const events = fakePluginEvents();
  const app = { ...events, minimizeApp: vi.fn(async () => {}) };
  const history = fakeHistory();
  const navigator = new PageNavigator(history, () => () => null, [], 'home');
  listenToSystemBack(app, history, () => {});
  const back = async (canGoBack: boolean) => {
    app.emit('backButton', { canGoBack });
    // The listener runs synchronously inside `emit`; waiting for a timer task lets promise
    // callbacks it queued run before the assertions.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { app, history, navigator, back };
}

describe('listenToSystemBack', () => {
  it('closes an open search bar first, then pops the page, then leaves the app on the first page', async () => {
    const { app, navigator, back } = setup();
    navigator.push({ name: 'page', build: () => null });
    let searchOpen = true;
    // The search bar holds a route of its own while it is open.
    navigator.push({ kind: 'popup', build: () => null, onRemoved: () => void (searchOpen = false) });

    await back(true);
    expect(searchOpen).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'page']);

    await back(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(app.minimizeApp).not.toHaveBeenCalled();

    // The test supplies `canGoBack` itself, it is not derived from the history; false takes the
    // minimise branch, so the home route must remain.
    await back(false);
    expect(app.minimizeApp).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('lets a page that refuses the pop act instead (the web view walking its own history)', async () => {
    const { navigator, back } = setup();
    const page = navigator.push({ name: 'web', build: () => null });
    let steps = 1;
    // With `steps` at 1, the first press gets true and the page stays; the second finds 0, gets
    // false and the page is popped.
    page.popInterceptor = () => (steps-- > 0 ? true : false);
    await back(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'web']);
    await back(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
