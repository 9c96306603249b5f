/*
 * Pins the dispatcher's decision for concrete links, along with the one callback, if any, that
 * each link triggers. The callbacks are replaced by recorders writing to a shared list of strings,
 * so a case compares both what was called and with which arguments. Two further cases cover a
 * failing activity lookup and a list of activities that changes between decisions.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import type { WebPageConfig } from '../../config';
import { memoryDebugLog } from '../../platform/debug_log/debug_log';
import { LinkDispatcher, type LinkDispatcherDeps } from './link_dispatcher';

/**
 * Routes carry a leading slash in the configuration, while links name them without it, hence the
 * `slice(1)` in the cases.
 */
const PDF = '/pdfreader_1653632210_76dc345131';
const WEB = '/custompage_1718713226_c8cc591144';
const APP_ORIGIN = 'https://app.test';

/**
 * Builds a dispatcher over the generated app's activities; `overrides` are spread last, so a test
 * can replace a single dependency and keep the recorders for the rest.
 */
function dispatcher(overrides: Partial<LinkDispatcherDeps> = {}) {
  const calls: string[] = [];
  const debugLog = memoryDebugLog();
  const app = generatedAppConfig();
  const d = new LinkDispatcher({
    activities: () => app.activities,
    // A plain prefix test stands in for the real file lookup: any URL under the app's origin
    // counts as local, whether or not such a file exists.
    isLocalFile: (url) => url.startsWith(`${APP_ORIGIN}/`),
    openActivity: (c) => calls.push(`activity ${c.route}`),
    // Records the target's own route, the route as written in the link and the sub-path, in that
    // order, so a mix-up of the arguments shows in the text.
    openSubPage: (t: WebPageConfig, route, sub) => calls.push(`subpage ${t.route} ${route} ${sub}`),
    openExternal: (url) => calls.push(`external ${url}`),
    debugLog,
    ...overrides,
  });
  return { d, calls, debugLog };
}

describe('LinkDispatcher.decide', () => {
  it.each([
    ['', 'allow', []],
    // Internal links: activities through the navigation service, sub-pages of web pages.
    [`zorbelv3://${PDF.slice(1)}`, 'cancel', [`activity ${PDF}`]],
    [`zorbelV3://${PDF.slice(1)}/chapter/1`, 'cancel', [`activity ${PDF}`]],
    [`zorbelv3://${WEB.slice(1)}`, 'cancel', [`activity ${WEB}`]],
    [`zorbelv3://${WEB.slice(1)}/page2.html`, 'cancel', [`subpage ${WEB} ${WEB} /page2.html`]],
    [`zorbelv3://${WEB.slice(1)}/${WEB.slice(1)}.html`, 'cancel', [`subpage ${WEB} ${WEB} /${WEB.slice(1)}.html`]],
    [`zorbelv3://${WEB.slice(1)}/a/b.html://x`, 'cancel', [`subpage ${WEB} ${WEB} /a/b.html`]],
    [`zorbelv3://${WEB.slice(1)}/`, 'cancel', [`subpage ${WEB} ${WEB} /`]],
    ['zorbelv3://nosuchroute_1700000000_0000000000', 'cancel', []],
    // Route comparison is exact and case-sensitive; so is the scheme test.
    [`zorbelv3://${WEB.slice(1).toUpperCase()}/page2.html`, 'cancel', []],
    [`ZORBELV3://${WEB.slice(1)}/page2.html`, 'allow', []],
    [`Zorbelv3://${PDF.slice(1)}`, 'allow', []],
    // The app's own files stay in the view, ahead of the http test.
    [`${APP_ORIGIN}/downloaded_assets${WEB}/page2.html`, 'allow', []],
    // Other apps get the text as written; intent:// becomes https://.
    ['https://www.example.com/lumeno', 'cancel', ['external https://www.example.com/lumeno']],
    ['HTTPS://WWW.EXAMPLE.COM/LUMENO', 'cancel', ['external HTTPS://WWW.EXAMPLE.COM/LUMENO']],
    ['http://example.com', 'cancel', ['external http://example.com']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['MAILTO:hello@example.com', 'cancel', ['external MAILTO:hello@example.com']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['tel:+15550100', 'cancel', ['external tel:+15550100']],
    ['intent://scan/#Intent;scheme=x;end', 'cancel', ['external https://scan/#Intent;scheme=x;end']],
    ['Intent://scan/#Intent;scheme=intent://;end', 'cancel', ['external https://scan/#Intent;scheme=intent://;end']],
    // Everything else the view follows itself.
    ['about:blank', 'allow', []],
    ['data:text/html,<p>x</p>', 'allow', []],
    // A page's javascript: URL is the page's own: the view runs it in the page.
    ['javascript:void(0)', 'allow', []],
    ['JavaScript:alert(1)', 'allow', []],
    ['ftp://example.com/file', 'allow', []],
    ['market:details', 'allow', []],
  ] as const)('%j → %s', (text, decision, calls) => {
    const t = dispatcher();
    expect(t.d.decide(text)).toBe(decision);
    // Comparing the whole list also proves that nothing else was called; for an allowed link it
    // must be empty.
    expect(t.calls).toEqual(calls);
  });

  it('a failure while resolving an internal link is logged and the link allowed', () => {
    const t = dispatcher({
      activities: () => {
        throw new Error('no activities');
      },
    });
    // The error must not escape `decide`: the link falls back to the view, and the log keeps the
    // error's text.
    expect(t.d.decide(`zorbelv3://${PDF.slice(1)}`)).toBe('allow');
    expect(t.debugLog.lines).toEqual(['Error: no activities']);
    expect(t.calls).toEqual([]);
  });

  it('reads the activities afresh on every decision', () => {
    let activities = generatedAppConfig().activities;
    const t = dispatcher({ activities: () => activities });
    t.d.decide(`zorbelv3://${PDF.slice(1)}`);
    // The second, identical link now finds no such route, so the single recorded call comes from
    // the first decision. A dispatcher that cached the list would record two.
    activities = activities.filter((e) => e.config.route !== PDF);
    t.d.decide(`zorbelv3://${PDF.slice(1)}`);
    expect(t.calls).toEqual([`activity ${PDF}`]);
  });
});
