/*
 * Runs the view factory against the test window and its document, with the view code either
 * loading normally or failing through a mock. Each test gets its own factory, creates views in
 * host elements and waits for an iframe or a reported error. The clean-up drops the mock, the
 * cached modules and the hosts, so the next test loads the view code anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewError, type WebViewCallbacks } from './web_view';

const callbacks = (): WebViewCallbacks & { errors: unknown[][] } => {
  const errors: unknown[][] = [];
  return {
    errors,
    onCreated: () => {},
    onProgress: () => {},
    onLoadStop: () => {},
    onLoadError: (...args) => errors.push(args),
    shouldOverrideNavigation: () => 'allow',
  };
};

async function factory() {
  const { iframeWebViewFactory } = await import('./iframe_web_view_factory');
  const lines: string[] = [];
  return {
    lines,
    views: iframeWebViewFactory({
      baseUrl: 'http://app.test/',
      assets: { exists: () => true },
      taps: { isActive: () => false, now: () => 0, debugLog: (l) => lines.push(l) },
      win: window,
    }),
  };
}

const options = () => ({
  initialAsset: 'downloaded_assets/a/index.html',
  pullToRefresh: new PullToRefreshController(() => {}),
});

afterEach(() => {
  vi.doUnmock('./iframe_web_view');
  vi.resetModules();
  document.body.replaceChildren();
});

describe('web views whose code loads with the first one', () => {
  it('draws the view once its code is there, and none for a view let go before that', async () => {
    const { views } = await factory();
    const kept = document.body.appendChild(document.createElement('div'));
    const gone = document.body.appendChild(document.createElement('div'));
    views.create(kept, options(), callbacks());
    // `dispose` runs before the load can settle, so the handle is already marked disposed when the
    // code arrives and no view is made for it.
    views.create(gone, options(), callbacks()).dispose();
    await views.preload?.();
    await vi.waitFor(() => expect(kept.querySelector('iframe')).not.toBeNull());
    expect(gone.querySelector('iframe')).toBeNull();
  });

  it('reports a load error when the code does not arrive, and the next view asks again', async () => {
    // The mock reads this flag when the import runs, so flipping it later changes the outcome
    // without mocking again.
    let fails = true;
    vi.doMock('./iframe_web_view', async (original) => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { views, lines } = await factory();
    const host = document.body.appendChild(document.createElement('div'));
    const first = callbacks();
    views.create(host, options(), first);
    await vi.waitFor(() => expect(first.errors).toHaveLength(1));
    expect(first.errors[0].slice(0, 2)).toEqual(['downloaded_assets/a/index.html', WebViewError.unknown]);
    expect(lines[0]).toMatch(/^The web view's code did not load: /);
    expect(host.querySelector('iframe')).toBeNull();

    fails = false;
    // Without this the failed import could be answered from the module cache; `views` stays the
    // same factory, so the retry is its own.
    vi.resetModules();
    const again = callbacks();
    views.create(host, options(), again);
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    expect(again.errors).toEqual([]);
  });
});
