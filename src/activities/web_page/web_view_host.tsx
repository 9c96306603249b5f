import { useEffect, useRef } from 'react';
import { useServices } from '../../core/services';
import { useControlTexts } from '../../core/use_control_texts';
import type { PullToRefreshController } from '../../platform/web_view/pull_to_refresh_controller';
import type { WebViewCallbacks } from '../../platform/web_view/web_view';
import './web_view_host.css';

/**
 * Places the platform's web view in the page. It is created once with the
 * first asset and lives until the page goes; the latest callbacks are used.
 */
export function WebViewHost(props: {
  initialAsset: string;
  pullToRefresh: PullToRefreshController;
  callbacks: WebViewCallbacks;
  /** While anything lies over the page (the search bar, a menu, a dialog), the page takes no focus, tap or key. */
  inert?: boolean;
  /** In place of a view whose page was taken down (`WebViewOptions.apart`). */
  apart?: boolean;
}) {
  const { platform } = useServices();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props.callbacks);
  latest.current = props.callbacks;
  const { initialAsset, pullToRefresh, apart } = props;
  const { webPage: title, refreshing: refreshingLabel } = useControlTexts();

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const view = platform.webView.create(
      el,
      { initialAsset, pullToRefresh, apart, title, refreshingLabel },
      {
        onCreated: (c) => latest.current.onCreated(c),
        onProgress: (p) => latest.current.onProgress(p),
        onLoadStop: (url) => latest.current.onLoadStop(url),
        onLoadError: (url, code, message) => latest.current.onLoadError(url, code, message),
        shouldOverrideNavigation: (url, request) => latest.current.shouldOverrideNavigation(url, request),
        onPageGone: () => latest.current.onPageGone?.(),
      },
    );
    return () => view.dispose();
  }, [platform, initialAsset, pullToRefresh, apart, title, refreshingLabel]);

  return <div ref={host} className="web-view-host" inert={props.inert || undefined} />;
}
