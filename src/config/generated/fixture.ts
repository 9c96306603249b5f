// Generated configuration of the fixture app "Fixture Field Guide": it uses the
// mechanisms that "Lumeno Traffic" leaves out (drawer, dashboard toolbar and
// search, several PDF documents, an overflow menu, navigation mode "none").
import {
  AboutConfig,
  ActivityTile,
  BannerAdUnit,
  DashboardConfig,
  InterstitialAdUnit,
  NativeAdCard,
  NativeAdUnit,
  PdfReaderConfig,
  WebPageConfig,
  baseTextTheme,
  buildActivityTheme,
  buildAppTheme,
  lazy,
  packIcon,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
  type ColorScheme,
  type DashboardItem,
  type ToolbarAction,
} from 'content-app-runtime/config';

/**
 * Each route serves three ends: it identifies the activity, it is the ownerRoute in the
 * dashboard's tiles, and it names the asset folder. The leading slash matters for the last, since
 * paths are built as downloaded_assets plus the route with no separator of their own.
 */
export const FIXTURE_ROUTES = {
  dashboard: '/dashboard_1700000000_ffffffff00',
  pdf: '/pdfreader_1700000001_aaaaaaaaaa',
  guide: '/custompage_1700000002_bbbbbbbbbb',
  notes: '/custompage_1700000003_cccccccccc',
} as const;
const R = FIXTURE_ROUTES;

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff00695c,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff004d40,
  secondary: 0xff6a1b9a,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff4a148c,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffe8f5e9,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};

/**
 * The spread comes first so that the three colours after it win; every other colour follows the
 * app's scheme, and a change there reaches the drawer too.
 */
const drawerScheme: ColorScheme = { ...scheme, primary: 0xffb2dfdb, background: 0xfff1f7f5, surface: 0xffe0f2f1 };

const appTheme = lazy(() => buildAppTheme(scheme, baseTextTheme(300)));
/**
 * Calls appTheme() inside the callback, so the app's theme is built first, on demand, and both
 * themes start from the same scheme.
 */
const activityTheme = lazy(() => buildActivityTheme(appTheme(), scheme));

/** A generated action: it writes its name to the developer log. */
function loggingAction(id: string, glyph: string, title: string): ToolbarAction {
  // The one title fills both the tooltip and the menu entry, while the id goes to the log: the
  // print action of the guide writes "action print".
  return { id, glyph, tooltip: title, menuTitle: title, onPressed: () => console.debug(`action ${id}`) };
}

/**
 * Spread at the head of the PDF and web page configurations, so a field written after it overrides
 * the shared value. The dashboard and the about page do not use it and spell out these fields
 * themselves. The arrays become readonly tuples through "as const", which fits because the
 * configuration fields are declared readonly.
 */
const common = {
  showTitle: true,
  showBannerAds: true,
  showInterstitialAds: true,
  bannerAdTypes: ['adMobBanner'],
  interstitialAdTypes: ['adMobInterstitial'],
  showToolbar: true,
} as const;

/**
 * Three documents share the folder named by the route, so the first path becomes
 * downloaded_assets/pdfreader_1700000001_aaaaaaaaaa/handbook.pdf. The nested "documents" is
 * intended: the outer one is the field, the inner one the list within PdfDocuments.
 */
const pdfReader = lazy(
  () =>
    new PdfReaderConfig({
      ...common,
      route: R.pdf,
      icon: packIcon(0xf1c1, 'FontAwesome5'),
      title: 'Field documents',
      searchMode: 'activityTags',
      tags: ['pdf', 'documents'],
      navigationMode: 'drawer',
      actions: [],
      themeOverride: activityTheme(),
      documents: {
        documents: [
          { assetPath: `downloaded_assets${R.pdf}/handbook.pdf`, fileName: 'handbook.pdf' },
          { assetPath: `downloaded_assets${R.pdf}/leaflet.pdf`, fileName: 'leaflet.pdf' },
          { assetPath: `downloaded_assets${R.pdf}/almanac.pdf`, fileName: 'almanac.pdf' },
        ],
      },
    }),
);

const guide = lazy(
  () =>
    new WebPageConfig({
      ...common,
      route: R.guide,
      icon: packIcon(0xf1c9, 'FontAwesome5'),
      title: 'Field guide',
      searchMode: 'activityTags',
      tags: ['guide', 'trails'],
      navigationMode: 'backButton',
      actions: [loggingAction('bookmark', 'document', 'Bookmark'), loggingAction('print', 'share', 'Print')],
      themeOverride: activityTheme(),
      htmlPath: `downloaded_assets${R.guide}/index.html`,
    }),
);

/**
 * showBannerAds has to stay below the spread of common, or the shared true would replace this
 * false; interstitial ads keep the shared true. The long title also reaches the dashboard, because
 * tile() takes its text from the target.
 */
const notes = lazy(
  () =>
    new WebPageConfig({
      ...common,
      route: R.notes,
      icon: packIcon(0xf15c, 'FontAwesome5'),
      title: 'Trail notes for walkers who like to read every sign along the way twice',
      searchMode: 'none',
      tags: ['guide', 'trails'],
      navigationMode: 'none',
      actions: [],
      showBannerAds: false,
      themeOverride: activityTheme(),
      htmlPath: `downloaded_assets${R.notes}/index.html`,
    }),
);

/**
 * Each tile entry is a lookup in two steps: ownerRoute picks an activity, itemKey picks an item in
 * that activity's map. The three activity tiles are stored with the activity they open, under the
 * dashboard's route, while the ad card is stored with the dashboard under its own key. Both parts
 * must match the maps built in config below, and this list, not the order of those maps, states
 * the order of the tiles.
 */
const dashboard = lazy(
  () =>
    new DashboardConfig({
      route: R.dashboard,
      icon: packIcon(0xf00a, 'FontAwesome5_Solid'),
      title: 'Fixture Field Guide',
      searchMode: 'activityTags',
      tags: [],
      navigationMode: 'drawer',
      showTitle: true,
      actions: [],
      themeOverride: activityTheme(),
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      nativeAdTypes: { types: ['adMobNative'] },
      showToolbar: true,
      toolbarHeight: 120,
      tiles: [
        { ownerRoute: R.pdf, itemKey: R.dashboard },
        { ownerRoute: R.guide, itemKey: R.dashboard },
        { ownerRoute: R.dashboard, itemKey: 'nativeadcard_1700000004_dddddddddd' },
        { ownerRoute: R.notes, itemKey: R.dashboard },
      ],
      columnCount: 2,
    }),
);

/**
 * No themeOverride is given, so the field exists on the instance with the value undefined. The
 * page has a route outside FIXTURE_ROUTES, and neither the dashboard's tiles nor the drawer's
 * items refer to it.
 */
const about = lazy(
  () =>
    new AboutConfig({
      route: '/about',
      icon: packIcon(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      searchMode: 'none',
      tags: [],
      navigationMode: 'backButton',
      showTitle: true,
      actions: [],
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      showToolbar: true,
      authorName: 'Fixture Author',
      hubUrl: 'https://hub.appbuilder.invalid/apps/1700000',
      aboutActions: [],
    }),
);

/**
 * Spreading this is shallow: all tiles hold the same margin, shape and style objects, which "as
 * const" makes readonly to the compiler but does not freeze at run time.
 */
const tileLook = {
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  margin: { left: 6, top: 0, right: 6, bottom: 6 },
  shape: { radius: 5, borderColor: 0xff064c3c, borderWidth: 1 },
  secondaryStyle: { fontFamily: 'Lato', fontSize: 35, fontWeight: 700, color: 0xff020d1c },
  titleStyle: { fontFamily: 'Open Sans', fontSize: 25, fontWeight: 700, color: 0xff191919 },
} as const;

/**
 * Gives a key and value pair ready for the Map constructor. The key is the dashboard's route, as
 * the tile references expect, and an image left out arrives as undefined.
 */
function tile(target: ActivityConfig, rowSpan: number, image?: string): [string, DashboardItem] {
  return [R.dashboard, new ActivityTile({ ...tileLook, target, rowSpan, title: target.title, image })];
}

/**
 * Built as a whole on the first call. The shared results of the lazy functions make the repeated
 * calls below yield the same instances, so the ad card's dashboard is the very object listed as an
 * activity, and a tile's target is its owner's configuration.
 */
const config = lazy((): AppConfig => {
  // Items are built from top to bottom and take their generated keys in that order: if no others
  // were built before, the ad card gets item-1 and the PDF, guide and notes tiles item-2 to
  // item-4.
  const activities: ActivityEntry[] = [
    {
      config: dashboard(),
      items: new Map<string, DashboardItem>([
        [
          'nativeadcard_1700000004_dddddddddd',
          new NativeAdCard({
            dashboard: dashboard(),
            margin: { left: 5, top: 5, right: 5, bottom: 5 },
            shape: { radius: 5, borderColor: 0xfff80b2c, borderWidth: 1 },
          }),
        ],
      ]),
    },
    { config: pdfReader(), items: new Map([tile(pdfReader(), 1, `downloaded_assets${R.pdf}/tile.png`)]) },
    { config: guide(), items: new Map([tile(guide(), 1)]) },
    { config: notes(), items: new Map([tile(notes(), 1)]) },
    { config: about(), items: new Map() },
  ];
  // The drawer refers to the same configuration objects as the activities list, so a new activity
  // has to be added in both places to appear in the drawer. initialRoute has to equal the route of
  // a listed activity, here the dashboard.
  return {
    title: 'Fixture Field Guide',
    appVersion: 'Fixture Field Guide',
    versionCode: 7,
    packageName: 'com.example.fixture.fieldguide',
    builderVersion: '2.78.2',
    activities,
    theme: appTheme(),
    drawerMenu: {
      items: [{ config: pdfReader() }, { config: guide() }, { config: notes() }],
      publisherName: 'Fixture Press',
      publisherSlogan: 'Guides for every trail',
      colorScheme: drawerScheme,
      // The slogan in italic: a text style's slant is drawn, in the italic face of its family.
      textTheme: baseTextTheme(300, 0xff000000, {
        headlineSmall: { fontWeight: 400, color: 0xff0f0f0f },
        titleMedium: { fontStyle: 'italic' },
      }),
      iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
      scrollController: { offset: 0 },
    },
    interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-1700000000000000/7000000003')],
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-1700000000000000/7000000001')],
    nativeAdUnits: [new NativeAdUnit('ca-app-pub-1700000000000000/7000000002')],
    interstitialInterval: 60000,
    initialRoute: R.dashboard,
    remoteService: {
      baseUrl: 'https://settings.fixture.invalid/base/path',
      appKey: '00000000-1111-4222-8333-444444444444',
      reportKey: '0a1b2c3d',
      enabled: true,
    },
    androidAPIKey: 'FIXTURE0ANDROID0KEY0',
    iosAPIKey: 'FIXTURE00IOS0000KEY0',
    crashReporter: { userId: '1700000', dsn: 'https://00112233445566778899aabbccddeeff@reports.fixture.invalid/17' },
    projectId: '0017',
  };
});

/** The fixture app's configuration, built once on first use and shared. */
export function generatedAppConfig(): AppConfig {
  // Repeated calls return the same object, so the items keep their generated keys; building them
  // anew would draw fresh numbers.
  return config();
}
