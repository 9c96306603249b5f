/*
 * Checks the dashboard grid against the generated configuration, from resolving its items to
 * rendering them and reacting to taps and ad failures. Each rendering test builds its own services
 * and navigator through `setUp`, renders the returned `Grid`, and reads the item kinds back from
 * the document. The configuration and the handlers recorded by the mocked ad slot are shared at
 * module level, so the handlers are emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { supportedLocale } from '../../core/locale';
import { NavigationService } from '../../core/navigation/navigation_service';
import { NavigatorContext, RouteContext } from '../../core/navigation/navigator_context';
import { PageNavigator } from '../../core/navigation/page_navigator';
import { RouteAwarenessObserver } from '../../core/navigation/route_awareness';
import { createAppServices } from '../../app/create_app_services';
import { ServicesContext } from '../../core/services';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { DashboardConfig, NativeAdUnit, type DashboardItem } from '../../config';
import { fakePlatform } from '../../test_support/fake_platform';
import { Analytics } from '../../telemetry/analytics';
import { DashboardGrid } from './dashboard_grid';
import { resolvedItems } from './resolved_items';

// The ad itself is another unit's business: this one fails on demand.
const failHandlers: (() => void)[] = [];
// Vitest hoists this call above the imports. The factory can still name `failHandlers` because the
// array is touched only when the slot renders. Each render appends a handler, so one card can own
// several entries.
vi.mock('../../ads/native_ad_slot', () => ({
  NativeAdSlot: ({ onFailed }: { onFailed: () => void }) => {
    failHandlers.push(onFailed);
    return <button onClick={onFailed}>fail ad</button>;
  },
}));

const app = generatedAppConfig();
const dashboard = app.activities.map((e) => e.config).find((c): c is DashboardConfig => c instanceof DashboardConfig)!;

/**
 * Without a registered unit `chooseNativeAdUnit` returns undefined and the card renders no slot.
 * With exactly one, the random draw can only give that unit.
 */
function setUp(withNativeUnit = true) {
  const { platform } = fakePlatform();
  const analytics = new Analytics(platform.primaryAnalytics);
  const navigation = new NavigationService({ logEvent: () => {}, captureException: async () => {} });
  const services = createAppServices({ platform, config: app, analytics, navigation });
  if (withNativeUnit) services.nativeAdSources.add(new NativeAdUnit('native-1'));
  const navigator = new PageNavigator(platform.history, () => () => null, [], app.initialRoute);
  const scope = {
    navigator,
    routeAwareness: new RouteAwarenessObserver(),
    locale: supportedLocale(['en-US']),
    pageOf: () => null,
  };
  // `id` becomes the grid's key: the same id on a rerender keeps its state, another id mounts a
  // new grid. `Grid` must be created once per test, since a new component type would also remount
  // everything.
  const Grid = ({ items, id }: { items: readonly DashboardItem[]; id: string }) => (
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={scope}>
        <RouteContext.Provider value={navigator.top}>
          <DashboardGrid key={id} items={items} columnCount={2} variant="standalone" />
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>
  );
  return { Grid, navigator };
}

const kinds = () =>
  [...document.querySelectorAll('[data-dashboard-item]')].map((e) => e.getAttribute('data-dashboard-item'));

afterEach(() => {
  // The array is emptied in place because the mock closes over it; index 0 then belongs to the
  // next test's first render.
  cleanup();
  failHandlers.length = 0;
});

describe('DashboardGrid', () => {
  it('resolves the items once, in tiles order, as the same list object', () => {
    const items = resolvedItems(dashboard, app);
    expect(resolvedItems(dashboard, app)).toBe(items);
    expect(items.map((i) => i.itemKind)).toEqual(['activityTile', 'nativeAdCard', 'activityTile']);
  });

  it("opens a tile's activity through the navigation pipeline", async () => {
    const { Grid, navigator } = setUp();
    render(<Grid items={resolvedItems(dashboard, app)} id="a" />);
    fireEvent.click(screen.getByRole('button', { name: 'Click Here to Find Out How' }));
    // Lets promise callbacks queued by the tap run before the top route is read.
    await act(async () => {});
    expect(navigator.top.name).toBe('/pdfreader_1653632210_76dc345131');
  });

  it('removes a card whose ad failed, once, keeps the removal across rebuilds and starts full in a new grid', () => {
    const { Grid } = setUp();
    const items = resolvedItems(dashboard, app);
    const { rerender } = render(<Grid items={items} id="a" />);
    expect(kinds()).toEqual(['activityTile', 'nativeAdCard', 'activityTile']);
    // Taken before the click, while the card is still mounted. Calling it later looks for a card
    // already gone: `indexOf` gives -1 and the two remaining items stay.
    const firstHandler = failHandlers[0];
    fireEvent.click(screen.getByRole('button', { name: 'fail ad' }));
    expect(kinds()).toEqual(['activityTile', 'activityTile']);
    // A second notification for the same card changes nothing.
    act(() => firstHandler());
    expect(kinds()).toEqual(['activityTile', 'activityTile']);
    rerender(<Grid items={items} id="a" />);
    expect(kinds()).toEqual(['activityTile', 'activityTile']);
    // The removal worked on the grid's own copy, so the cached list still holds three items for
    // the new grid below.
    expect(items).toHaveLength(3);
    rerender(<Grid items={items} id="b" />);
    expect(kinds()).toEqual(['activityTile', 'nativeAdCard', 'activityTile']);
  });

  it('shows an empty card with its border when no native-ad source is registered', () => {
    const { Grid } = setUp(false);
    render(<Grid items={resolvedItems(dashboard, app)} id="a" />);
    expect(kinds()).toEqual(['activityTile', 'nativeAdCard', 'activityTile']);
    // The card counted above comes from `ItemCard`, which renders whether or not there is a unit;
    // only the slot inside it is absent.
    expect(screen.queryByRole('button', { name: 'fail ad' })).toBeNull();
  });
});
