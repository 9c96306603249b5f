import type { UrlLauncher } from './url_launcher';

/** The app launcher plugin's interface. */
export interface AppLauncherSource {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Another app opens the URL, or the launch fails. Android 11 and later answer
 * only for the schemes that the app's manifest lists in its queries.
 */
export function nativeUrlLauncher(launcher: AppLauncherSource): UrlLauncher {
  return {
    canLaunch: async (url) => (await launcher.canOpenUrl({ url: url.href })).value,
    launch: async (url) => (await launcher.openUrl({ url: url.href })).completed,
  };
}
