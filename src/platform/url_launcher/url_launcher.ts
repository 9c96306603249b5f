import { storeWebPage } from './store_web_page';

/** Opens URLs in other applications. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the URL outside the app; answers whether the platform did. */
  launch(url: URL, request?: LaunchRequest): Promise<boolean>;
}

export interface LaunchRequest {
  /** False when a page asked for the launch and no tap of the user's in it started it. */
  readonly tapped?: boolean;
}

interface OpenedWindow {
  opener: unknown;
}
type OpenWindow = (url: string, target: string) => OpenedWindow | null;

/**
 * A browser hands any scheme to its own handler, so every URL counts as
 * launchable; a blocked or refused open (no window) is the failure. The
 * `noopener` feature would make every open answer null, so the opener link is
 * cut by hand instead.
 */
export function webUrlLauncher(open: OpenWindow): UrlLauncher {
  return {
    canLaunch: async () => true,
    async launch(url) {
      const w = open((storeWebPage(url) ?? url).href, '_blank');
      if (!w) return false;
      try {
        w.opener = null;
      } catch {
        // Another origin's window may refuse the write; it is already cut off.
      }
      return true;
    },
  };
}
