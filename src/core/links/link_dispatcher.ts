import { findByRoute, WebPageConfig, type ActivityConfig, type ActivityEntry } from '../../config';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { NavigationDecision, NavigationRequest } from '../../platform/web_view/web_view';

/** The two spellings of the app's own link scheme; no other casing counts. */
export const INTERNAL_LINK_PREFIXES = ['zorbelV3://', 'zorbelv3://'] as const;

const OTHER_APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
const INTENT_PREFIX = 'intent://';

export interface LinkDispatcherDeps {
  /** The app's activities, read afresh on every decision. */
  activities(): readonly ActivityEntry[];
  /** Whether the URL is one of the app's own files. */
  isLocalFile(url: string): boolean;
  /** Opens an activity through the navigation service (started, not awaited). */
  openActivity(config: ActivityConfig): void;
  /** Opens a file of a web page activity's folder as a new screen (started, not awaited). */
  openSubPage(target: WebPageConfig, route: string, subPath: string): void;
  /** Hands a URL to another app (started, not awaited); `tapped` is false when the page's user did not tap. */
  openExternal(url: string, tapped: boolean): void;
  debugLog: DebugLog;
}

/**
 * Decides every navigation a web page starts: the app's own links open its
 * activities and sub-pages, web, phone, mail, SMS and store links go to other
 * apps, everything else the web view follows itself: other files, `about:`,
 * `data:` and `javascript:` URLs (the last run in the page, inside its frame,
 * which cannot reach the app; a PDF document follows no allowed link at all).
 */
export class LinkDispatcher {
  constructor(private readonly deps: LinkDispatcherDeps) {}

  decide(text: string, request?: NavigationRequest): NavigationDecision {
    const tapped = request?.tapped ?? true;
    if (text === '') return 'allow';
    if (INTERNAL_LINK_PREFIXES.some((p) => text.startsWith(p))) return this.internal(text);
    // The app's own files arrive as URLs of its origin; they stay in the view.
    if (this.deps.isLocalFile(text)) return 'allow';
    const lower = text.toLowerCase();
    if (lower.startsWith('http') || OTHER_APP_PREFIXES.some((p) => lower.startsWith(p))) {
      this.deps.openExternal(text, tapped);
      return 'cancel';
    }
    if (lower.startsWith(INTENT_PREFIX)) {
      // The prefix is matched in any case, so it is replaced in any case.
      this.deps.openExternal(`https://${text.slice(INTENT_PREFIX.length)}`, tapped);
      return 'cancel';
    }
    return 'allow';
  }

  private internal(text: string): NavigationDecision {
    try {
      const piece = text.split('://')[1];
      const slash = piece.indexOf('/');
      const firstSegment = slash < 0 ? piece : piece.slice(0, slash);
      const subPath = slash < 0 ? '' : piece.slice(slash);
      const route = `/${firstSegment}`;
      const entry = findByRoute(this.deps.activities(), route);
      if (entry) {
        if (entry.config instanceof WebPageConfig && subPath !== '') {
          this.deps.openSubPage(entry.config, route, subPath);
        } else {
          this.deps.openActivity(entry.config);
        }
      }
      return 'cancel';
    } catch (error) {
      this.deps.debugLog(String(error));
      return 'allow';
    }
  }
}
