/**
 * A page the view shows without the script the build gives every page. Two
 * kinds are the page's own and stay, as a browser shows them: what the server
 * sent for a page it answered with an error status, and the document that a
 * `javascript:` link's string makes. Every other one (the browser's own page
 * for a load that failed, a page the frame moved to by itself) is a failed
 * load, and the view shows the error page in its place.
 */

/** How long after a `javascript:` link ran a document that nobody asked for is taken for its string's. */
const SCRIPT_DOCUMENT_MS = 1000;

/**
 * The `javascript:` links the page shown now ran. A link whose expression
 * yields a string replaces the document with that text, at the same address;
 * the replacing document has no script, so it is told apart by the run just
 * before it. One run explains one document.
 */
export class ScriptLinkRuns {
  private ranAt = -Infinity;

  constructor(private readonly now: () => number) {}

  /** The page reports that a `javascript:` link of its runs now. */
  ran(): void {
    this.ranAt = this.now();
  }

  /** Whether a document the frame took without being asked comes from the link that ran just before. */
  takeDocument(): boolean {
    const fresh = this.now() - this.ranAt < SCRIPT_DOCUMENT_MS;
    this.ranAt = -Infinity;
    return fresh;
  }
}

/**
 * Whether the page at `url`, which loaded without reporting its script, is
 * one its server sent: the server is asked again (no body, nothing cached),
 * and answers. Refused or unreachable, the frame shows the browser's own page
 * of a failed load. The status is read where the answer shows it (a page of
 * the app's own origin): an error status is the server's page, any other the
 * page of a load that failed (a page refused in a frame, a script that did
 * not run). A page of another origin answers with no status to read, and
 * any answer counts as the server's page.
 */
export async function sentByItsServer(url: string, fetcher: typeof fetch | undefined): Promise<boolean> {
  if (!fetcher || !/^https?:/i.test(url)) return false;
  try {
    const answer = await fetcher(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', redirect: 'follow' });
    return answer.type === 'opaque' || answer.status >= 400;
  } catch {
    return false;
  }
}
