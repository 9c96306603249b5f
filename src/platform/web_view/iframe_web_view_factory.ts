import type { AssetReader } from '../assets/assets';
import type { IframeWebView } from './iframe_web_view';
import { OnDemand } from '../../lib/on_demand';
import { AppInput } from './app_input';
import { filesFolder, isFileUrl } from './files_folder';
import type { TapGateDeps } from './tap_gate';
import { WebViewError, type WebViewFactory, type WebViewHandle } from './web_view';

export interface IframeWebViewDeps {
  /** The app's index page URL; its folder holds the asset files. */
  readonly baseUrl: string;
  /** The origin the content pages are shown from, under the same path as the app's; absent: the app's own. */
  readonly contentOrigin?: string;
  readonly assets: Pick<AssetReader, 'exists'>;
  /** The app page's user activation and a clock, for telling the user's taps in a page from its script. */
  readonly taps: TapGateDeps;
  /** The app's window, whose own taps and keys are not a page's. */
  readonly win: Window;
}

/**
 * Web views as sandboxed iframes showing the app's own files. The views' code
 * (the frame's script, its messages, the pull gesture) loads on the first
 * view or `preload`, off the start: until it is there a view is a handle that
 * makes it once it arrives (or reports a load error when it cannot). What
 * must be there from the start is here: the app's own taps and keys, and
 * whether a URL is one of the app's files.
 */
export function iframeWebViewFactory(deps: IframeWebViewDeps): WebViewFactory {
  const filesOrigin = filesFolder(deps.baseUrl, deps.contentOrigin).origin;
  const appInput = new AppInput(deps.taps.now);
  // The app's own taps and keys, from the start and for as long as the app runs (a view may come after
  // the tap that opened it); those inside a frame do not reach the app's window.
  const tapped = (e: Event) => appInput.tapped(e instanceof KeyboardEvent && e.key === 'Tab' ? 'tab' : 'tap');
  deps.win.addEventListener('pointerdown', tapped, true);
  deps.win.addEventListener('keydown', tapped, true);

  // The views in the order they were made; one that went (its owner's dispose, or a flood) leaves at the next.
  let views: IframeWebView[] = [];
  // The views' code, with what all views share that nothing needs before there is one: the app's files
  // and the count of the navigations pages start without a tap. A failed load is tried again by the next view.
  const code = new OnDemand(() =>
    Promise.all([import('./iframe_web_view'), import('./tap_gate'), import('./local_files')]).then(
      ([view, gate, local]) => ({
        View: view.IframeWebView,
        untapped: new gate.UntappedNavigations(deps.taps),
        files: new local.LocalFiles(deps.baseUrl, (path) => deps.assets.exists(path), deps.contentOrigin),
      }),
    ),
  );
  const make: WebViewFactory['create'] = (host, options, callbacks) => {
    views = views.filter((v) => !v.gone);
    const { View, untapped, files } = code.loaded as NonNullable<typeof code.loaded>;
    const view = new View(
      host,
      options,
      callbacks,
      files,
      // In place of a page taken down, the view keeps no origin of the content's, whose process may be stuck.
      options.apart ? undefined : deps.contentOrigin,
      deps.taps,
      untapped,
      appInput,
    );
    views.push(view);
    return view;
  };

  return {
    create: (host, options, callbacks) => {
      if (code.loaded) return make(host, options, callbacks);
      let view: WebViewHandle | undefined;
      let disposed = false;
      code.load().then(
        () => {
          if (!disposed) view = make(host, options, callbacks);
        },
        (e: unknown) => {
          if (disposed) return;
          deps.taps.debugLog(`The web view's code did not load: ${String(e)}`);
          callbacks.onLoadError(options.initialAsset, WebViewError.unknown, String(e));
        },
      );
      return {
        dispose: () => {
          disposed = true;
          view?.dispose();
        },
      };
    },
    isLocalFile: (url) => isFileUrl(url, filesOrigin),
    stoppedNavigation(url, gesture) {
      // The shell cannot say which frame asked: the page the user sees is the one that can have been tapped.
      const view = views.findLast((v) => v.onScreen);
      if (view) view.follow(url, url, gesture);
      else deps.taps.debugLog(`Navigation dropped: no web page is on screen to have asked for ${url}`);
    },
    preload: () =>
      code.load().then(
        () => undefined,
        () => undefined,
      ),
  };
}
