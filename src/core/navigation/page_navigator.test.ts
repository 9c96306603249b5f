import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { fakeHistory } from '../../platform/history/history';
import { ActivityRouteObserver } from './activity_route_observer';
import { NavigationService } from './navigation_service';
import { PageNavigator, UnknownRouteError, type NavigatorObserver } from './page_navigator';

const settle = () => new Promise((r) => setTimeout(r, 0));
const config = generatedAppConfig();
const [pdf, web, dash] = config.activities.map((e) => e.config);

function setup(extra: NavigatorObserver[] = []) {
  const history = fakeHistory();
  const events: string[] = [];
  const service = new NavigationService({
    logEvent: (_n, p) => events.push(p.to),
    captureException: async () => {},
  });
  const table = new Map(config.activities.map((e) => [e.config.route, () => e.config.route]));
  const observer = new ActivityRouteObserver(
    service,
    new Map(config.activities.map((e) => [e.config.route, e.config])),
  );
  const nav = new PageNavigator(history, (n) => table.get(n), [observer, ...extra], dash.route);
  return { history, events, service, nav, observer };
}

describe('the page navigator', () => {
  it('opens the initial route as the only page; back from it leaves the app', () => {
    const { nav, history, events } = setup();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
    expect(events).toEqual([]);
    history.back();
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
      nav.remove(page);
      return true;
    };
    history.back();
    await settle();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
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
      return false;
    };
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
    expect(history.index).toBe(1);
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
    nav.pushNamed(pdf.route);
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route, pdf.route]);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual([dash.route]);
  });

  it('leaves the stack as it was when the browser refuses the history entry, so a retry opens the page once', async () => {
    const { nav, history, service, events } = setup();
    const push = history.push;
    let refuse = 1;
    history.push = (state) => {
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

describe('the route observer', () => {
  it('runs the pipeline after a page push with a previous route, never for the first page, pops, dialogs or replaces', async () => {
    const { nav, events, history } = setup();
    nav.pushNamed('/about');
    await settle();
    expect(events).toEqual(['AboutConfig']);
    nav.push({ kind: 'dialog', build: () => null });
    nav.replace({ name: pdf.route, build: () => null });
    history.back();
    await settle();
    expect(events).toEqual(['AboutConfig']);
  });

  it('keeps the current route on an unnamed push and runs the pipeline for it', async () => {
    const { nav, events, observer } = setup();
    nav.pushNamed(web.route);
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
    expect(reports).toEqual([`Error when navigating to ${pdf.toString()}`]);
  });
});
