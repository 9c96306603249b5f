import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Opens a URL in another app, or fails with "Could not launch " + the URL.
 * Callers do not wait: a failure reaches the handler of uncaught errors.
 */
export async function openExternalUrl(text: string, launcher: UrlLauncher): Promise<void> {
  const url = new URL(text);
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${text}`);
  if (!(await launcher.launch(url))) throw new Error(`Could not launch ${text}`);
}
