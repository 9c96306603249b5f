import type { Page } from '@playwright/test';

export type AppName = 'lumeno_traffic' | 'fixture';

export const LUMENO = {
  dashboard: '/dashboard_1613559312_1e2286d73e',
  pdf: '/pdfreader_1653632210_76dc345131',
  web: '/custompage_1718713226_c8cc591144',
  remoteHost: 'settings.appbuilder.invalid',
  dsnHost: 'reports.appbuilder.invalid',
} as const;

export const FIXTURE = {
  dashboard: '/dashboard_1700000000_ffffffff00',
  pdf: '/pdfreader_1700000001_aaaaaaaaaa',
  guide: '/custompage_1700000002_bbbbbbbbbb',
  notes: '/custompage_1700000003_cccccccccc',
  remoteHost: 'settings.fixture.invalid',
  dsnHost: 'reports.fixture.invalid',
} as const;

/** The developer log of a page: every console.debug line, in order. */
export class DebugLog {
  readonly lines: string[] = [];
  constructor(page: Page) {
    page.on('console', (m) => {
      if (m.type() === 'debug') this.lines.push(m.text());
    });
  }
  /** The analytics events logged so far, as [name, params]. */
  events(): [string, Record<string, string>][] {
    return this.lines
      .filter((l) => l.startsWith('analytics: '))
      .map((l) => {
        const rest = l.slice('analytics: '.length);
        const i = rest.indexOf(' ');
        return [rest.slice(0, i), JSON.parse(rest.slice(i + 1)) as Record<string, string>];
      });
  }
  eventNames(): string[] {
    return this.events().map(([n]) => n);
  }
}

/**
 * Opens an app with preview switches. The remote service and the crash
 * reporter's hosts answer locally unless a test routes them itself first.
 */
export async function openApp(page: Page, app: AppName, switches: Record<string, string> = {}) {
  const log = new DebugLog(page);
  await page.route(/\.invalid\//, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  const query = new URLSearchParams(switches).toString();
  await page.goto(`/${app}/${query ? `?${query}` : ''}`);
  return log;
}

/** The accessible region of the top page. */
export function topPage(page: Page) {
  return page.locator('.route-page:not([aria-hidden="true"])').last();
}
