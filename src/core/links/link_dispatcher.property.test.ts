/*
 * Feeds generated link texts through LinkDispatcher, wired to the real openSubPage and
 * openExternalUrl with in-memory assets and a fake launcher behind them. For each text a new
 * harness records the pages pushed, the activities opened and the launches that failed. The
 * dispatcher starts its work without waiting, so the harness keeps the promises and the property
 * awaits them before it reads the records. The checks are rules that must hold for any text, not
 * the outcome expected of one particular link.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import type { ActivityConfig, WebPageConfig } from '../../config';
import { memoryAssetReader, normalizeAssetPath } from '../../platform/assets/assets';
import { memoryDebugLog } from '../../platform/debug_log/debug_log';
import { fakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { LocalFiles } from '../../platform/web_view/local_files';
import { ERROR_PAGE_ASSET } from './error_page';
import { LinkDispatcher } from './link_dispatcher';
import { openExternalUrl } from './open_external_url';
import { openSubPage } from './sub_page';

const BASE = 'https://app.test/lumeno_traffic/index.html';
const WEB = '/custompage_1718713226_c8cc591144';
const PDF = '/pdfreader_1653632210_76dc345131';
const FOLDER = `downloaded_assets${WEB}`;

/**
 * The keys are the whole asset store, so `path in files` below means that the file exists. The key
 * with a space is reached by the link piece `chapter%201.html`, once subPagePath has decoded it.
 */
const files: Record<string, string> = {
  [`${FOLDER}/index.html`]: '<p>1</p>',
  [`${FOLDER}/page2.html`]: '<p>2</p>',
  [`${FOLDER}/guide/chapter 1.html`]: '<p>3</p>',
  [`downloaded_assets${PDF}/file_1720523559374.pdf`]: '%PDF',
  [ERROR_PAGE_ASSET]: '<p>error</p>',
};
const assets = memoryAssetReader(files);
const local = new LocalFiles(BASE, (p) => assets.exists(p));

/** Path pieces a page's author (or an attacker) might write, plain and encoded. */
const segment = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '..',
      '.',
      '',
      '%2e%2e',
      '%2E%2E',
      '.%2e',
      '%2e.',
      '..%2F..',
      '%2F',
      '%5C',
      '\\',
      '..\\..',
      '%',
      '%zz',
      '%252e%252e',
    ),
  },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'page2.html',
      'index.html',
      'guide',
      'chapter%201.html',
      WEB.slice(1),
      PDF.slice(1),
      'assets',
      'webview_error_page.html',
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);
/**
 * No pieces give '', which asks for the activity itself; one empty piece gives '/', which counts
 * as a sub-page but names no file, so it ends on the error page. `%2e%2e` decodes to `..` and is
 * refused, while `%252e%252e`, decoded once, becomes the literal name `%2e%2e` and fails later
 * because no such asset exists.
 */
const subPath = fc.array(segment, { maxLength: 4 }).map((s) => (s.length ? `/${s.join('/')}` : ''));

const internalLink = fc
  .tuple(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom('zorbelv3://', 'zorbelV3://') },
      { weight: 1, arbitrary: fc.constantFrom('ZORBELV3://', 'zorbelv3:/', 'zorbelv3://://') },
    ),
    fc.oneof(
      { weight: 4, arbitrary: fc.constant(WEB.slice(1)) },
      { weight: 1, arbitrary: fc.constantFrom(PDF.slice(1), 'nosuchroute_1700000000_0000000000', '') },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
    ),
    subPath,
    fc.constantFrom('', '?q=1', '#top', '://again'),
  )
  .map(([scheme, route, sub, tail]) => scheme + route + sub + tail);

const otherLink = fc
  .tuple(
    fc.constantFrom(
      'http://',
      'HTTPS://',
      'https:',
      'tel:',
      'SMS:',
      'mailto:',
      'market://',
      'intent://',
      'Intent://',
      'javascript:',
      'data:text/html,',
      'ftp://',
      'about:',
      'file:///',
      '',
    ),
    fc.oneof(
      fc.webSegment(),
      fc.string({ maxLength: 20 }),
      fc.constantFrom('', ' ', '[::1', 'exa mple.com/%', '//', 'a:b@c:99999'),
    ),
  )
  .map(([scheme, rest]) => scheme + rest);

/**
 * The second base has the app's origin but lies outside its folder; the third is the first in
 * another spelling, as URL parsing lowers the host and drops port 443 for https.
 */
const localLink = fc
  .tuple(
    fc.constantFrom('https://app.test/lumeno_traffic/', 'https://app.test/', 'https://APP.test:443/lumeno_traffic/'),
    subPath,
  )
  .map(([base, sub]) => base + `downloaded_assets${WEB}` + sub);

/**
 * The weights add up to 10, so about 1600 of the 4000 runs try an internal link.
 */
const link = fc.oneof(
  { weight: 4, arbitrary: internalLink },
  { weight: 2, arbitrary: otherLink },
  { weight: 2, arbitrary: localLink },
  { weight: 1, arbitrary: fc.webUrl({ withQueryParameters: true, withFragments: true }) },
  { weight: 1, arbitrary: fc.string() },
);

function harness() {
  const pushed: string[] = [];
  const opened: ActivityConfig[] = [];
  const failures: unknown[] = [];
  // Some URLs no app opens: their launch fails on purpose.
  const launcher = fakeUrlLauncher((url) => url.protocol === 'market:' || url.hostname.endsWith('.invalid'));
  const app = generatedAppConfig();
  const work: Promise<unknown>[] = [];
  const dispatcher = new LinkDispatcher({
    activities: () => app.activities,
    isLocalFile: (url) => local.isLocal(url),
    openActivity: (c) => opened.push(c),
    openSubPage: (target: WebPageConfig, route, sub) =>
      work.push(
        openSubPage(target, route, sub, {
          readText: (p) => assets.readText(p),
          isMounted: () => true,
          push: (copy) => pushed.push(copy.htmlPath),
        }),
      ),
    // What the screen leaves to the handler of uncaught errors.
    openExternal: (url) => work.push(openExternalUrl(url, launcher).catch((e: unknown) => failures.push(e))),
    debugLog: memoryDebugLog(),
  });
  // `done` is a function so that it gathers `work` when called, after `decide` has filled it.
  return { dispatcher, pushed, opened, failures, launcher, done: () => Promise.all(work) };
}

describe('LinkDispatcher with any link text', () => {
  it('decides every link, keeps sub-pages inside their folder and fails only the way launches fail', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (text) => {
        const h = harness();
        const decision = h.dispatcher.decide(text);
        expect(['allow', 'cancel']).toContain(decision);
        // openSubPage never rejects: a bad sub-page ends on the error page.
        await h.done();

        for (const path of h.pushed) {
          if (path === ERROR_PAGE_ASSET) continue;
          expect(normalizeAssetPath(path)).toBe(path);
          // The closing slash matters: without it, a sibling folder whose name merely starts with
          // the same text would pass.
          expect(path.startsWith(`${FOLDER}/`)).toBe(true);
          expect(path in files).toBe(true);
          // And the web view loads it from inside the same folder.
          expect(new URL(local.urlOf(path)).pathname.startsWith(`/lumeno_traffic/${FOLDER}/`)).toBe(true);
        }
        // One link leads to one screen at most: a sub-page, the error page in its place, or an
        // activity.
        expect(h.pushed.length + h.opened.length).toBeLessThanOrEqual(1);

        for (const e of h.failures) {
          // An unparsable URL, or one that no app can open: nothing else reaches the uncaught handler.
          expect(e).toBeInstanceOf(Error);
          const message = (e as Error).message;
          expect(e instanceof TypeError || message.startsWith('Could not launch ')).toBe(true);
        }

        // A local file that the view may follow is one of the app's files.
        if (decision === 'allow' && local.isLocal(text) && local.loadability(text).ok) {
          const path = local.assetPathOf(new URL(text));
          const file = path === undefined ? undefined : normalizeAssetPath(path);
          expect(file !== undefined && file in files).toBe(true);
        }
      }),
      { numRuns: 4000 },
    );
  }, 60_000);
});
