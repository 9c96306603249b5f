import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { pullDown } from './touch';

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
  /** The "to" of every navigation event logged so far, in order. */
  navigations(): string[] {
    return this.events()
      .filter(([n]) => n === 'v3-navigation')
      .map(([, p]) => p.to);
  }
}

/** Pages of www.example.com, where the tests' outside links lead, answer locally in every tab of the page's context. */
export function answerExampleSite(page: Page) {
  return page
    .context()
    .route(/^https:\/\/www\.example\.com\//, (r) => r.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
}

const claimedHosts = new WeakMap<Page, Set<string>>();

/** Marks a host as answered by the test's own route, so `openApp` leaves it alone. */
export function claimHost(page: Page, host: string): void {
  let hosts = claimedHosts.get(page);
  if (!hosts) claimedHosts.set(page, (hosts = new Set()));
  hosts.add(host);
}

/** The apps' outside hosts (all under `.invalid`) answer with {} for a page that a test opens by itself. */
export function answerOutsideHosts(page: Page) {
  return page.route(/\.invalid\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
}

/**
 * Opens an app with preview switches and waits for its UI to start. The
 * remote service and the crash reporter's hosts answer locally with {} unless
 * a test claimed them first (`claimHost`, then its own `page.route`).
 */
export async function openApp(page: Page, app: AppName, switches: Record<string, string> = {}) {
  const log = new DebugLog(page);
  await page.route(/\.invalid\//, (route) => {
    if (claimedHosts.get(page)?.has(new URL(route.request().url()).hostname)) return route.fallback();
    // Cross-origin from the app: without this header the browser withholds the answer.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
  const query = new URLSearchParams(switches).toString();
  await page.goto(`/${app}/${query ? `?${query}` : ''}`);
  await appStarted(page);
  return log;
}

/**
 * Waits until the app's own page has replaced the early paint (the first page
 * drawn at build time), so that a test acts on the running app. A tap on the
 * early paint is kept and replayed later; e2e/early_paint.spec.ts tests that.
 */
export async function appStarted(page: Page) {
  await page.locator('[data-early-paint]').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * The PDF reader's region on the top page: its list, or the document that replaced it (an app of
 * one document shows it in the reader's place once it is read, under a route of its own).
 */
export function pdfReaderOnTop(page: Page) {
  return topPage(page).getByRole('region', { name: 'Pdf reader page' });
}

/** The accessible region of the top page. */
export function topPage(page: Page) {
  return page.locator('.route-page:not([aria-hidden="true"])').last();
}

export interface CrashReport {
  message: string;
  extra: Record<string, unknown>;
  release?: string;
  tags?: Record<string, string>;
  user?: { id?: string };
}

/**
 * Collects the crash reports that the app sends to its DSN host. Call before
 * `openApp` and open the app with `crash.sample: 'all'` so none is sampled out.
 */
export async function collectCrashReports(page: Page, dsnHost: string): Promise<CrashReport[]> {
  const reports: CrashReport[] = [];
  claimHost(page, dsnHost);
  await page.route(`https://${dsnHost}/**`, async (route) => {
    const body = route.request().postData() ?? '';
    for (const line of body.split('\n')) {
      if (!line.startsWith('{')) continue;
      const item = JSON.parse(line) as {
        exception?: { values?: { type?: string; value?: string }[] };
        extra?: Record<string, unknown>;
        release?: string;
        tags?: Record<string, string>;
        user?: { id?: string };
      };
      const ex = item.exception?.values?.[0];
      if (ex)
        reports.push({
          message: `${ex.type}: ${ex.value}`,
          extra: item.extra ?? {},
          release: item.release,
          tags: item.tags,
          user: item.user,
        });
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return reports;
}

/**
 * The open drawer, under its name in the app's language. The page under it is inert, which
 * locators do not count as hidden.
 */
export function drawer(page: Page, label = 'Navigation menu') {
  return page.getByRole('dialog', { name: label });
}

/** The labels of the drawer and of the button that opens it, in the app's language. */
export interface DrawerLabels {
  openNavigationMenu: string;
  navigationMenu: string;
}

const ENGLISH_DRAWER: DrawerLabels = { openNavigationMenu: 'Open navigation menu', navigationMenu: 'Navigation menu' };

/** Opens an activity from the drawer of the top page. */
export async function openFromDrawer(page: Page, name: string | RegExp, labels: DrawerLabels = ENGLISH_DRAWER) {
  await topPage(page).getByRole('button', { name: labels.openNavigationMenu }).click();
  await drawer(page, labels.navigationMenu).getByRole('button', { name }).click();
  // Until its sheet has slid away it still lies over the page, and a touch there lands on the sheet.
  await expect(page.locator('.frame-drawer[data-overlay="open"]')).toHaveCount(0);
}

/**
 * Pulls the PDF reader's list down with the network off, and waits until that refresh has failed:
 * its read of a document was refused and the indicator is gone. The indicator alone says nothing:
 * hidden before the pull's refresh has drawn it, it passes at once, and a test that then brought
 * the network back let the read reach the network and succeed (no "Network connection restored"
 * ever came).
 */
export async function pullDownOffline(page: Page, list: Locator) {
  const refused = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname.endsWith('.pdf'));
  await pullDown(page, list);
  await refused;
  await expect(topPage(page).getByRole('progressbar', { name: 'Refreshing' })).toBeHidden();
}

/**
 * The names of the elements of `role` in the browser's own accessibility
 * tree: what a screen reader can reach. Unlike a locator's roles, it leaves
 * out what is inert.
 */
export async function accessibleNames(page: Page, role: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument')) as { root: { backendNodeId: number } };
    const { nodes } = (await cdp.send('Accessibility.queryAXTree', { backendNodeId: root.backendNodeId, role })) as {
      nodes: { ignored: boolean; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored).map((n) => n.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

/**
 * The web view of the top page: its element, its content, the `Frame` of the document it shows now
 * (for a page's own script), and that document's URL (another origin than the app's).
 */
export function topWebView(page: Page) {
  const frame = topPage(page).locator('iframe');
  const shown = async (): Promise<Frame | null> => (await frame.elementHandle()).contentFrame();
  return {
    frame,
    content: frame.contentFrame(),
    shownFrame: async (): Promise<Frame> => {
      const document = await shown();
      if (!document) throw new Error('no frame');
      return document;
    },
    url: async () => (await shown())?.url() ?? null,
    /**
     * Resolves once the shown document has painted: the browser may route no pointer event to a page
     * in a process of its own before its first frame, so a test taps it only after.
     */
    painted: () =>
      expect
        .poll(() =>
          frame
            .contentFrame()
            .locator('html')
            .evaluate(() => performance.getEntriesByType('paint').length),
        )
        .toBeGreaterThan(0),
  };
}

/** Opens the fixture's trail notes from the drawer and follows their link to the camp kitchen page. */
export async function openKitchen(page: Page) {
  await openFromDrawer(page, /^Trail notes/);
  const view = topWebView(page);
  await view.content.locator('#link-kitchen').click();
  await expect(view.content.getByRole('heading', { name: 'Camp kitchen', exact: true })).toBeVisible();
  return view;
}

/** Waits until every animation and transition of the app's page that ends has ended (colours and pictures as painted). */
export function animationsEnded(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Hides or shows the page as a switch to another app and back would. */
export function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The PDF file of Lumeno Traffic's reader. */
export const LUMENO_PDF_FILE = /file_1720523559374\.pdf$/;

/**
 * Holds the reader's PDF file back until the banner of the reader's own page
 * has reported its impression, as on a slow device. The page then replaces
 * itself with the document's page, whose banner is a new ad: without the hold,
 * whether the first banner gets on screen in time depends on the machine.
 */
export async function holdPdfUntilFirstBanner(page: Page, log: DebugLog) {
  await page.route(LUMENO_PDF_FILE, async (route) => {
    while (!log.lines.some((l) => l.startsWith('Admob banner imp '))) await new Promise((r) => setTimeout(r, 50));
    await route.continue();
  });
}

/**
 * Holds back every request whose URL matches `pattern`, as a slow network does, until the
 * returned function lets them through.
 */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => {};
  const arrived = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route) => {
    await arrived;
    await route.continue();
  });
  return release;
}

/**
 * Holds the web page screen's code back, as a slow network does, until the
 * returned function lets it through.
 */
export function holdWebPageCode(page: Page): Promise<() => void> {
  return holdRequests(page, /\/_app\/web_page_screen-[^/]*\.js$/);
}
