/*
 * Checks what showLostPage does to a fresh navigator and to the log, given the record of a lost
 * renderer. A helper builds the navigator over a fake history, runs the function once and returns
 * the pages as comparable values. The cases cover a plain start, a web page put back above or in
 * place of the first page, and losses that put no page back.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { WebPageConfig, type ActivityConfig } from '../config';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { ERROR_PAGE_ASSET } from '../core/links/error_page';
import { PageNavigator } from '../core/navigation/page_navigator';
import { fakeHistory } from '../platform/history/fake_history';
import type { LostRenderer } from '../platform/web_view/web_view';
import { showLostPage } from './lost_page';

const config = generatedAppConfig();
/**
 * Relies on the order of the generated activities: the second must be a web page, and the third
 * the one at the initial route, since the tests expect its route as the first page.
 */
const [pdf, web, dash] = config.activities.map((e) => e.config);

function start(lost: LostRenderer | undefined, initialRoute = config.initialRoute) {
  // Each route builds its own name instead of a page, so a string among the results marks a page
  // showLostPage left untouched.
  const table = new Map(config.activities.map((e) => [e.config.route, () => e.config.route]));
  const nav = new PageNavigator(fakeHistory(), (n) => table.get(n), [], initialRoute);
  const log: string[] = [];
  // The navigator and the configuration get the same initial route, so both agree on which page is
  // first.
  showLostPage(nav, { ...config, initialRoute }, lost, (l) => log.push(l));
  // The configuration each page is drawn from, or the route table's name for a page of its own.
  const pages = nav.routes.map((r) => {
    const drawn = r.build();
    return typeof drawn === 'string' ? drawn : (drawn as ReactElement<{ config: ActivityConfig }>).props.config;
  });
  return { nav, log, pages };
}

describe('the page lost with the web view’s renderer', () => {
  it('is nothing after a plain start', () => {
    const { pages, log } = start(undefined);
    expect(pages).toEqual([dash.route]);
    expect(log).toEqual([]);
  });

  it('comes back in its error state over the first page, with its own configuration and name', () => {
    // Guards the casts below: copyWith is called on this configuration as a web page's.
    expect(web).toBeInstanceOf(WebPageConfig);
    const { nav, pages, log } = start({ reason: 'unresponsive', page: { route: web.route, first: false } });
    expect(pages[0]).toBe(dash.route);
    expect(pages[1]).toEqual((web as WebPageConfig).copyWith({ htmlPath: ERROR_PAGE_ASSET }));
    expect(nav.top.name).toBe(web.route);
    expect(log).toEqual(["The app started anew: the web view's renderer stopped answering and was ended"]);
  });

  it('takes the first page’s place when it was the first page, and only then', () => {
    const first = start({ reason: 'crashed', page: { route: web.route, first: true } }, web.route);
    // Comparing the whole list shows that the page was replaced, not stacked: one entry, where the
    // case above has two.
    expect(first.pages).toEqual([(web as WebPageConfig).copyWith({ htmlPath: ERROR_PAGE_ASSET })]);
    // A page of the first page's activity above it (a sub-page) leaves the first page as it is.
    const above = start({ reason: 'crashed', page: { route: web.route, first: false } }, web.route);
    expect(above.pages.length).toBe(2);
    expect(above.pages[0]).toBe(web.route);
  });

  // A loss is logged even when no page can be put back, so each case expects one line and an
  // unchanged first page.
  it.each([
    [
      'no web page on screen',
      { reason: 'killed' },
      "The app started anew: the web view's renderer was ended by the system",
    ],
    [
      'a page of another kind',
      { reason: 'crashed', page: { route: pdf.route, first: false } },
      "The app started anew: the web view's renderer crashed",
    ],
    [
      'a route the app no longer has',
      { reason: 'crashed', page: { route: '/gone', first: false } },
      "The app started anew: the web view's renderer crashed",
    ],
  ] as const)('leaves the first page alone for %s, and says why the app started anew', (_, lost, line) => {
    const { pages, log } = start(lost);
    expect(pages).toEqual([dash.route]);
    expect(log).toEqual([line]);
  });
});
