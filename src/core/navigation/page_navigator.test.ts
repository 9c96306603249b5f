/*
 * Drives the page navigator, the route observer and the navigation service over a fake browser
 * history, and checks that the route stack and the history end up in step. `setup` wires the three
 * together; a test then pushes or pops routes, moves the history, waits with `settle` and compares
 * route names with the history's index. Tests that call `hold` get the browser's answers when they
 * call `deliver`, so they can act while a walk is on its way. The later groups cover a system back
 * without a browser history, a reload over old entries, and the logged events.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { BROWSER_HISTORY_LIMIT } from '../../platform/history/history';
import { fakeHistory } from '../../platform/history/fake_history';
import { ActivityRouteObserver } from './activity_route_observer';
import { NavigationService } from './navigation_service';
import { MAX_ROUTES, PageNavigator, UnknownRouteError, type NavigatorObserver } from './page_navigator';

/**
 * A zero timeout ends after the promise callbacks already queued, so expectations behind it see
 * the history's answer and the pipeline's effects. A step that sets off a second walk needs a
 * second call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const config = generatedAppConfig();
/**
 * Taken by position: the order of the configured activities decides which config each name holds.
 */
const [pdf, web, dash] = config.activities.map((e) => e.config);

function setup(extra: NavigatorObserver[] = []) {
  const history = fakeHistory();
  const events: string[] = [];
  const service = new NavigationService({
    logEvent: (_n, p) => events.push(p.to),
    captureException: async () => {},
  });
  // Each builder returns its route name as the content, which is enough because nothing is
  // rendered here. A name outside the table gives undefined, which the navigator turns into
  // `UnknownRouteError`.
  const table = new Map(config.activities.map((e) => [e.config.route, () => e.config.route]));
  const observer = new ActivityRouteObserver(
    service,
    new Map(config.activities.map((e) => [e.config.route, e.config])),
  );
  const nav = new PageNavigator(history, (n) => table.get(n), [observer, ...extra], dash.route);
  return { history, events, service, nav, observer };
}

describe('the page navigator', () => {
  it('opens the initial route as the only page; back from it leaves the app', async () => {
    const { nav, history, events } = setup();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    // The constructor does tell the observer of the first page, but with no previous route, and
    // that must log nothing.
    expect(events).toEqual([]);
    history.back();
    await settle();
    expect(history.leftApp).toBe(true);
  });

  it('keeps one history entry per route and pops on browser back', async () => {
    const { nav, history } = setup();
    nav.pushNamed(pdf.route);
    nav.pushNamed(web.route);
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
  });

  it('lets the top page refuse a browser back and keeps its history entry', async () => {
    const { nav, history } = setup();
    const page = nav.pushNamed(web.route);
    let asked = 0;
    // Refuses the first back and lets the second through. By the time the page is asked, the
    // browser has already moved to index 0, so the navigator pushes entry 1 again; that is why the
    // index is 1 after the refusal.
    page.popInterceptor = () => ++asked === 1;
    history.back();
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(nav.routes).toHaveLength(1);
  });

  it('a page that answers a browser back by leaving at once leaves cleanly, and the next back still stays in the app', async () => {
    const { nav, history } = setup();
    const page = nav.pushNamed(web.route);
    page.popInterceptor = () => {
      // This runs while the back is being answered: the stack shrinks at once, but no walk is
      // started, since the browser has already left the page's entry. A walk here would go one
      // entry too far.
      nav.remove(page);
      return true;
    };
    history.back();
    await settle();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    // Index 0 of 2 entries: the left page's entry still lies ahead as a forward entry. The next
    // push takes its place, so the length stays 2 while the index becomes 1.
    expect([history.index, history.length]).toEqual([0, 2]);
    nav.pushNamed(pdf.route);
    expect([history.index, history.length]).toEqual([1, 2]);
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect(history.leftApp).toBe(false);
  });

  it('a page that lets a browser back go ahead and also asks to leave leaves once', async () => {
    const { nav, history } = setup();
    nav.pushNamed(pdf.route);
    const page = nav.pushNamed(web.route);
    page.popInterceptor = () => {
      nav.remove(page);
      // False lets the back go ahead, yet the page is already gone. The navigator pops only if the
      // page it asked is still on top; otherwise the pdf page would go too.
      return false;
    };
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
    expect(history.index).toBe(1);
  });

  it('never outgrows the browser history: 60 pages deep, every back pops one page until the first', async () => {
    const { nav, history } = setup();
    const removed: number[] = [];
    nav.pushNamed(web.route);
    // Together with the first page and the web page this opens 62 routes. With M for `MAX_ROUTES`,
    // 62 - M of them fold: the web page, then copies 0 to 60 - M. Copy 61 - M is then the lowest
    // one above the first page.
    for (let i = 0; i < 60; i++) nav.push({ name: `copy ${i}`, build: () => null, onRemoved: () => removed.push(i) });
    expect(MAX_ROUTES).toBeLessThan(BROWSER_HISTORY_LIMIT);
    expect(nav.routes).toHaveLength(MAX_ROUTES);
    expect([history.index, history.length]).toEqual([MAX_ROUTES - 1, MAX_ROUTES]);
    // The oldest pages above the first folded away, the web page first; the latest are all there.
    expect(nav.routes[1].name).toBe(`copy ${60 - MAX_ROUTES + 1}`);
    expect(removed).toEqual(Array.from({ length: 60 - MAX_ROUTES + 1 }, (_, i) => i));
    // `left` is the number of routes after the back, so the browser must stand on index `left -
    // 1`. The loop ends with the first page alone, still inside the app.
    for (let left = MAX_ROUTES - 1; left >= 1; left--) {
      history.back();
      await settle();
      expect(nav.routes).toHaveLength(left);
      expect(history.index).toBe(left - 1);
    }
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect(history.leftApp).toBe(false);
  });

  it('folds a page with the overlay over it, and keeps the history in step while a walk is on its way', async () => {
    const { nav, history } = setup();
    const first = nav.pushNamed(web.route);
    let overlayClosed = false;
    nav.push({ kind: 'popup', build: () => null, onRemoved: () => (overlayClosed = true) });
    while (nav.routes.length < MAX_ROUTES) nav.pushNamed(pdf.route);
    history.hold();
    // The pop leaves MAX_ROUTES - 1 routes and starts a walk that waits. The next push fills the
    // stack again without folding; the one after it finds the stack full and folds the web page
    // with its popup, two out and one in, so MAX_ROUTES - 1 remain.
    nav.maybePop();
    nav.pushNamed(pdf.route);
    nav.pushNamed(pdf.route);
    expect([nav.contains(first), overlayClosed]).toEqual([false, true]);
    // A popup left here would lie over the first page, which it was never opened on.
    expect(nav.routes[1].kind).toBe('page');
    while (history.deliver()) await settle();
    expect(nav.routes).toHaveLength(MAX_ROUTES - 1);
    // The walk lands on MAX_ROUTES - 2, already the index of the top route, so neither pushed page
    // needs an entry of its own.
    expect([history.index, history.crossings]).toEqual([MAX_ROUTES - 2, 0]);
  });

  it('closes an overlay on back before the page under it', async () => {
    const { nav, history } = setup();
    nav.pushNamed(pdf.route);
    let closed = false;
    nav.push({ kind: 'dialog', build: () => null, onRemoved: () => (closed = true) });
    history.back();
    await settle();
    expect(closed).toBe(true);
    expect(nav.top.name).toBe(pdf.route);
  });

  it('orders a push made right after its own pop behind the history walk', async () => {
    const { nav, history } = setup();
    const overlay = nav.push({ kind: 'popup', build: () => null });
    nav.remove(overlay);
    // The stack takes the page at once, but its entry waits for the overlay's walk from 1 to 0.
    // Pushed earlier, the entry would be the one that walk leaves.
    nav.pushNamed(pdf.route);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
  });

  it('a route closed while the walk before its push is on its way gets no entry and walks no history', () => {
    // About, its back arrow, About again while that walk is on its way, back again; then the browser answers.
    const { nav, history } = setup();
    history.hold();
    nav.pushNamed('/about');
    nav.maybePop();
    nav.pushNamed('/about');
    nav.maybePop();
    // Four taps, one walk: while it is pending, the second push and pop change only the stack.
    expect(history.waiting).toBe(1);
    history.deliver();
    expect(history.deliver()).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect([history.index, history.crossings, history.leftApp]).toEqual([0, 0, false]);
  });

  it('pushes a page opened while a walk is on its way once the browser has answered the walk', () => {
    const { nav, history } = setup();
    history.hold();
    nav.pushNamed(pdf.route);
    nav.maybePop();
    nav.pushNamed('/about');
    // Still the pdf page's entry: the stack already shows the new page, but the browser has not
    // answered the walk.
    expect(history.index).toBe(1);
    history.deliver();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, '/about']);
    expect([history.index, history.length, history.crossings]).toEqual([1, 2, 0]);
  });

  it('an overlay closed before its entry was pushed takes nothing from the history', () => {
    const { nav, history } = setup();
    history.hold();
    nav.pushNamed(pdf.route);
    nav.maybePop();
    const drawer = nav.push({ kind: 'popup', build: () => null });
    // The drawer never got an entry, so closing it must not ask for a second walk; from index 0
    // that would leave the app.
    nav.remove(drawer);
    history.deliver();
    expect([history.index, history.waiting, history.crossings]).toEqual([0, 0, 0]);
  });

  it('a back of the user that the browser answers before the walk asked for does not carry the walk out of the app', () => {
    const { nav, history } = setup();
    history.hold();
    nav.pushNamed('/about');
    history.back();
    // The navigator still counts the browser at index 1, as the user's back is unanswered, so it
    // asks for a walk of its own. Two backs are now pending over a single entry.
    nav.maybePop();
    while (history.deliver());
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect([history.index, history.leftApp, history.crossings]).toEqual([0, false, 0]);
  });

  it('closes the routes whose entry the browser refuses when it is pushed late, and lets the failure through', () => {
    const { nav, history } = setup();
    history.hold();
    nav.pushNamed(pdf.route);
    nav.maybePop();
    let closed = false;
    nav.push({ kind: 'dialog', build: () => null, onRemoved: () => (closed = true) });
    // Replaced only now, so the pdf page got its entry and the dialog's late push is the one that
    // fails. The dialog is then popped, its `onRemoved` runs, and the error comes out of
    // `deliver`.
    history.push = () => {
      throw new DOMException('Too many history entries', 'SecurityError');
    };
    expect(() => history.deliver()).toThrow('Too many history entries');
    expect(closed).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect(history.index).toBe(0);
  });

  it('leaves the stack as it was when the browser refuses the history entry, so a retry opens the page once', async () => {
    const { nav, history, service, events } = setup();
    const push = history.push;
    let refuse = 1;
    history.push = (state) => {
      // Throws once: `refuse` is 1 at the first call and 0 at the second. The failed push restores
      // the old stack and throws before observers hear of it, so the observer adds one event, not
      // two.
      if (refuse-- > 0) throw new DOMException('Too many history entries', 'SecurityError');
      push(state);
    };
    await service.runPipeline(pdf, () => nav.pushNamed(pdf.route));
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
    expect(history.length).toBe(2);
    await settle();
    // Once per try, and once after the push.
    expect(events).toEqual(['PdfReaderConfig', 'PdfReaderConfig', 'PdfReaderConfig']);
  });

  it('throws for a route name that is not in the table', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
  });
});

describe("the system back without a browser history (a phone's back button)", () => {
  // `stays` is what `systemBack` returns, false meaning the caller has to leave the app. `left`
  // lists the routes that remain, with 'popup' standing in for an unnamed one; its length also
  // gives the expected history index.
  it.each([
    { name: 'on the first page it leaves the app', pages: [], stays: false, left: [dash.route] },
    { name: 'it pops the top page and walks its entry', pages: [pdf.route], stays: true, left: [dash.route] },
    { name: 'it closes an overlay first', pages: [pdf.route, 'popup'], stays: true, left: [dash.route, pdf.route] },
  ])('$name', async ({ pages, stays, left }) => {
    const { nav, history } = setup();
    for (const p of pages) {
      if (p === 'popup') nav.push({ kind: 'popup', build: () => null });
      else nav.pushNamed(p);
    }
    expect(nav.systemBack()).toBe(stays);
    await settle();
    expect(nav.routes.map((r) => r.name ?? 'popup')).toEqual(left);
    expect(history.index).toBe(left.length - 1);
  });

  it("asks the top page first, as the browser's back does", () => {
    const { nav, history } = setup();
    const page = nav.pushNamed(web.route);
    page.popInterceptor = () => true;
    expect(nav.systemBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    // Unlike a browser back, nothing has moved yet, so a refusal needs neither a walk nor an entry
    // pushed back.
    expect([history.index, history.waiting]).toEqual([1, 0]);
  });
});

describe('a reload', () => {
  async function reloadedAt(pages: string[]) {
    const before = setup();
    for (const p of pages) before.nav.pushNamed(p);
    // The new document starts on the same entries, on the one the reload was made on.
    const history = fakeHistory(before.history.snapshot());
    // The table knows only the first page, so the earlier pages cannot be rebuilt from their
    // entries. The new navigator reads the index left in the current entry and walks back by it,
    // for instance three steps after three pages.
    const nav = new PageNavigator(history, (n) => (n === dash.route ? () => null : undefined), [], dash.route);
    await settle();
    return { nav, history };
  }

  // Each row is an argument list holding one array of pages, hence the double brackets. The empty
  // row starts on index 0 and needs no walk.
  it.each([[[]], [[pdf.route]], [[pdf.route, web.route, '/about']]])(
    "made %j deep starts on the first page with the app's first entry, so one back leaves the app",
    async (pages) => {
      const { nav, history } = await reloadedAt(pages);
      expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
      expect(history.index).toBe(0);
      expect(history.snapshot().entries[0]).toMatchObject({ idx: 0 });
      history.back();
      await settle();
      expect(history.leftApp).toBe(true);
    },
  );

  it('keeps the pages of before it out of reach: forward into one walks back again', async () => {
    const { nav, history } = await reloadedAt([pdf.route, web.route]);
    history.forward();
    await settle();
    // The first wait covers the forward step to index 1, the second the walk back that the
    // navigator answers it with.
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });
});

describe('the route observer', () => {
  it('runs the pipeline after a page push with a previous route, never for the first page, pops, dialogs or replaces', async () => {
    const { nav, events, history } = setup();
    nav.pushNamed('/about');
    await settle();
    expect(events).toEqual(['AboutConfig']);
    nav.push({ kind: 'dialog', build: () => null });
    // The new page takes the dialog's place, so the stack is the first page, about and pdf, and
    // the back below pops the pdf page.
    nav.replace({ name: pdf.route, build: () => null });
    history.back();
    await settle();
    expect(events).toEqual(['AboutConfig']);
  });

  it('keeps the current route on an unnamed push and runs the pipeline for it', async () => {
    const { nav, events, observer } = setup();
    nav.pushNamed(web.route);
    // With neither name nor kind this is an unnamed page, so it logs the web page's config a
    // second time.
    nav.push({ build: () => null });
    await settle();
    expect(observer.currentRoute).toBe(web.route);
    expect(events).toEqual(['WebPageConfig', 'WebPageConfig']);
  });

  it('with navigateTo, a page runs the pipeline twice: before the push and after it', async () => {
    const { nav, events, service } = setup();
    service.navigateTo(web, nav);
    await settle();
    expect(events).toEqual(['WebPageConfig', 'WebPageConfig']);
    expect(nav.top.name).toBe(web.route);
  });

  it('reports an unknown route and tries once more', async () => {
    const history = fakeHistory();
    const reports: string[] = [];
    const service = new NavigationService({
      logEvent: () => {},
      captureException: async (_e, h) => void reports.push(h.exception),
    });
    const nav = new PageNavigator(history, (n) => (n === dash.route ? () => null : undefined), [], dash.route);
    await expect(service.runPipeline(pdf, () => nav.pushNamed(pdf.route))).rejects.toThrow(UnknownRouteError);
    // One report is expected, though the retry fails as well; the caller learns of the failure
    // through the rejection.
    expect(reports).toEqual([`Error when navigating to ${pdf.toString()}`]);
  });
});
