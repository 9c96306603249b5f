import { boundedLine } from '../../platform/debug_log/bounded_line';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Opens a URL in another app, or fails with "Could not launch " + the URL
 * (bounded: a page writes it). Callers do not wait: a failure reaches the
 * handler of uncaught errors. A launch that no tap started is the page's
 * doing, not the user's: its failure is a debug line, never a report.
 */
export async function openExternalUrl(
  text: string,
  launcher: UrlLauncher,
  untapped?: { debugLog: DebugLog },
): Promise<void> {
  const url = new URL(text);
  const request = { tapped: untapped === undefined };
  if ((await launcher.canLaunch(url)) && (await launcher.launch(url, request))) return;
  const failure = boundedLine(`Could not launch ${text}`);
  if (untapped) untapped.debugLog(failure);
  else throw new Error(failure);
}
