/*
 * Drives `WebPageState` and the back handling against a fake web view, without React. `screen`
 * joins the two through callbacks, so that view events set the load state and end the refresh. Its
 * `back` performs one back step and checks the immediate answer against the real outcome. The
 * cases cover load state and refresh first, then where back ends up on ordinary and failed pages.
 */
import { describe, expect, it } from 'vitest';
import { fakeWebViewFactory, type FakeWebView } from '../../platform/web_view/fake_web_view';
import type { WebViewController } from '../../platform/web_view/web_view';
import { backLeavesAtOnce, handleWebPageBack } from './back_handling';
import { ERROR_PAGE_ASSET } from '../../core/links/error_page';
import { WebPageState } from './web_page_state';

const INDEX = 'downloaded_assets/custompage_1718713226_c8cc591144/index.html';

/** A state wired to a fake web view the way the screen wires it. */
function screen(initialAsset = INDEX) {
  const state = new WebPageState();
  const factory = fakeWebViewFactory();
  factory.create(
    {} as HTMLElement,
    { initialAsset, pullToRefresh: state.refreshController },
    {
      onCreated: (c) => state.setController(c),
      onProgress: (p) => state.onProgress(p),
      onLoadStop: () => state.finishLoading(),
      // Unlike the screen's handler, this one does not look at the URL, so failing the error page
      // itself would load it once more.
      onLoadError: () => {
        void state.webViewController?.loadAsset(ERROR_PAGE_ASSET);
        state.finishLoading();
      },
      shouldOverrideNavigation: () => 'allow',
    },
  );
  const view = factory.views[0] as FakeWebView;
  let left = 0;
  const back = async () => {
    // Must be read before the walk, which changes the history it is based on. An undefined answer
    // would fail the check below, so this helper needs a view that knows its history now.
    const atOnce = backLeavesAtOnce(state.webViewController);
    const before = left;
    await handleWebPageBack(state.webViewController, () => left++);
    // What the page can tell at once agrees with where the walk ends.
    expect(atOnce).toBe(left > before);
  };
  return { state, view, back, left: () => left };
}

describe('WebPageState', () => {
  // Only exactly 100 ends a load, so 99 stays at loading until the stop arrives. Loaded is not
  // final either: in [100, 30] the 30 belongs to a new load and sets loading again.
  it.each([
    [[99], 'loading'],
    [[99, 'stop'], 'loaded'],
    [[100], 'loaded'],
    [[10, 'error'], 'loaded'],
    [[100, 30], 'loading'],
    [[], 'initial'],
  ] as const)('after %j the load state is %s', (events, expected) => {
    const { state, view } = screen();
    for (const e of events) {
      if (e === 'stop') view.loadStop();
      else if (e === 'error') view.loadError();
      else view.progress(e);
    }
    expect(state.load.state).toBe(expected);
  });

  it.each(['progress 100', 'load stop', 'load failure'] as const)(
    'pull to refresh reloads the page; the indicator ends on %s',
    (end) => {
      const { state, view } = screen();
      state.refreshController.beginRefreshing();
      expect(view.reloads).toBe(1);
      // Progress below 100 only emits loading and leaves the indicator alone; the three endings
      // all pass through `finishLoading`, which stops it.
      view.progress(40);
      expect(state.refreshController.refreshing).toBe(true);
      if (end === 'progress 100') view.progress(100);
      else if (end === 'load stop') view.loadStop();
      else view.loadError();
      expect(state.refreshController.refreshing).toBe(false);
    },
  );
});

describe('back on a web page', () => {
  it('leaves at once from the first page, and when the web view was never created', async () => {
    const { back, left } = screen();
    await back();
    expect(left()).toBe(1);
    let gone = 0;
    await handleWebPageBack(undefined, () => gone++);
    expect(gone).toBe(1);
    expect(backLeavesAtOnce(undefined)).toBe(true);
  });

  it('cannot tell at once with a web view that only knows later', () => {
    const { view } = screen();
    // Forwards to the fake view but leaves out the optional `historyNow`, so the immediate
    // question has nothing to read and only the asynchronous walk can decide.
    const later: WebViewController = {
      currentUrl: () => view.currentUrl(),
      canGoBackOrForward: (n) => view.canGoBackOrForward(n),
      goBackOrForward: (n) => view.goBackOrForward(n),
      reload: () => view.reload(),
      loadAsset: (path) => view.loadAsset(path),
    };
    expect(backLeavesAtOnce(later)).toBeUndefined();
  });

  it('walks back inside the web view first, then leaves', async () => {
    const { view, back, left } = screen();
    view.navigate('https://app.test/downloaded_assets/custompage_1718713226_c8cc591144/page2.html');
    await back();
    expect(await view.currentUrl()).toBe(`https://app.test/${INDEX}`);
    expect(left()).toBe(0);
    await back();
    expect(left()).toBe(1);
  });

  it('from the error page goes past the failed page to the one before it', async () => {
    const { view, back, left } = screen();
    view.navigate('zorbelv3://custompage_1718713226_c8cc591144/page2.html');
    view.loadError();
    // The entries are the index, the failed page2 and the error page. Two steps back reach the
    // index; a single step would land on page2 again.
    expect(view.visited.entries).toHaveLength(3);
    await back();
    expect(await view.currentUrl()).toBe(`https://app.test/${INDEX}`);
    expect(left()).toBe(0);
  });

  it.each([
    ['a failed first page', INDEX, true],
    ['a screen opened on the error page itself', ERROR_PAGE_ASSET, false],
  ])('from the error page over %s back leaves, never to the failed page', async (_, initial, fails) => {
    const { view, back, left } = screen(initial);
    // With a failed first page the history is index, error page; without the failure it is the
    // error page alone. Two steps back are impossible in both, so back leaves and the view stays
    // where it is.
    if (fails) view.loadError();
    await back();
    expect(left()).toBe(1);
    expect(await view.currentUrl()).toContain('webview_error_page');
  });
});
