// Generated configuration of the app "Lumeno Traffic".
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
  packIcon as icon,
  type ActivityEntry,
  type AppConfig,
  type AppTheme,
  type ColorScheme,
  type DashboardItem,
  type TextTheme,
} from 'content-app-runtime/config';
/**
 * Has two roles below: it is the route of the dashboard, and it is the key under which the PDF and
 * web page activities file their tiles. Using the constant for both keeps the tile references and
 * the maps in step.
 */
const DASHBOARD_ROUTE = '/dashboard_1613559312_1e2286d73e';
/**
 * Also part of the asset paths, where its leading slash separates it from downloaded_assets.
 */
const PDF_ROUTE = '/pdfreader_1653632210_76dc345131';
const WEB_ROUTE = '/custompage_1718713226_c8cc591144';

const appScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff9ddcb8,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff000000,
};

/**
 * Written out in full and not derived from appScheme, so a colour changed there has to be changed
 * here as well if the drawer should follow. The primary colour is slightly translucent: its alpha
 * byte 0xf5 is 245, and 245 / 255 is about 0.961, so cssColor would give rgba(220, 220, 220,
 * 0.961).
 */
const drawerScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xf5dcdcdc,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

const appTheme = lazy<AppTheme>(() => buildAppTheme(appScheme, baseTextTheme(300)));
/**
 * Goes through appTheme() and not a second buildAppTheme call, so the activities' theme is derived
 * from the same object that the configuration returns as its theme.
 */
const activityTheme = lazy<AppTheme>(() => buildActivityTheme(appTheme(), appScheme));
const drawerTextTheme = lazy<TextTheme>(() =>
  baseTextTheme(300, 0xff000000, { headlineSmall: { fontWeight: 400, color: 0xff0f0f0f } }),
);

/**
 * Both tiles spread this object and so share its nested styles; what differs between them, such as
 * rowSpan and title, is given beside the spread.
 */
const tileLook = {
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  margin: { left: 6, top: 0, right: 6, bottom: 6 },
  shape: { radius: 5, borderColor: 0xff064c3c, borderWidth: 1 },
  secondaryStyle: { fontFamily: 'Lato', fontSize: 35, fontWeight: 700, color: 0xff020d1c },
  titleStyle: { fontFamily: 'Open Sans', fontSize: 25, fontWeight: 700, color: 0xff191919 },
} as const;

/**
 * The tags are passed on as written, the repeated one included, since the configuration's
 * constructor copies the field without looking inside it.
 */
const pdfReader = lazy(
  () =>
    new PdfReaderConfig({
      route: PDF_ROUTE,
      icon: icon(0xf1c1, 'FontAwesome5'),
      title: 'Click Here to Find Out How',
      searchMode: 'none',
      tags: ['pdf', 'pdf', 'lumeno traffic'],
      navigationMode: 'backButton',
      showTitle: true,
      actions: [],
      themeOverride: activityTheme(),
      showBannerAds: true,
      showInterstitialAds: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: ['adMobInterstitial'],
      showToolbar: true,
      documents: {
        documents: [
          {
            assetPath: `downloaded_assets${PDF_ROUTE}/file_1720523559374.pdf`,
            fileName: 'lumeno traffic.pdf',
          },
        ],
      },
    }),
);

/**
 * The title here and the one on the tile in config are separate literals: changing the page's
 * title leaves the tile's text as it was.
 */
const webPage = lazy(
  () =>
    new WebPageConfig({
      route: WEB_ROUTE,
      icon: icon(0xf1c9, 'FontAwesome5'),
      title: 'The Lumeno 1 Click System - Click Here to Find Out More',
      searchMode: 'none',
      tags: [],
      navigationMode: 'backButton',
      showTitle: true,
      actions: [],
      themeOverride: activityTheme(),
      showBannerAds: true,
      showInterstitialAds: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: ['adMobInterstitial'],
      showToolbar: true,
      htmlPath: `downloaded_assets${WEB_ROUTE}/index.html`,
    }),
);

/**
 * Each of the three references needs a matching entry in config: the owner's route must be that of
 * a listed activity, and itemKey a key in its items map. All items have a columnSpan of 2, equal
 * to columnCount, and their row spans in this order are 2, 2 and 1, five in total. toolbarHeight
 * is given although showToolbar is false, because the field is required.
 */
const dashboard = lazy(
  () =>
    new DashboardConfig({
      route: DASHBOARD_ROUTE,
      icon: icon(0xf00a, 'FontAwesome5_Solid'),
      title: '..',
      searchMode: 'activityTags',
      tags: [],
      navigationMode: 'backButton',
      showTitle: false,
      actions: [],
      themeOverride: activityTheme(),
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      nativeAdTypes: { types: ['adMobNative', 'facebookNative'] },
      showToolbar: false,
      toolbarHeight: 60.0,
      tiles: [
        { ownerRoute: PDF_ROUTE, itemKey: DASHBOARD_ROUTE },
        { ownerRoute: DASHBOARD_ROUTE, itemKey: 'nativeadcard_1718713153_7e8cb74716' },
        { ownerRoute: WEB_ROUTE, itemKey: DASHBOARD_ROUTE },
      ],
      columnCount: 2,
    }),
);

/**
 * Leaves out themeOverride and nativeAdTypes, the two optional common fields; the constructor
 * still copies them by name, so both are present as undefined. The page is listed among the
 * activities but has no tile and no drawer item.
 */
const about = lazy(
  () =>
    new AboutConfig({
      route: '/about',
      icon: icon(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      searchMode: 'none',
      tags: [],
      navigationMode: 'null',
      showTitle: true,
      actions: [],
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      showToolbar: true,
      authorName: 'Mira Halvorsen',
      hubUrl: 'https://hub.appbuilder.invalid/apps/4410257',
      aboutActions: [],
    }),
);

/**
 * The parameter type makes the compiler read each inner array as a key and item pair, and lets
 * tiles and ad cards go into maps of one type. An empty list gives an empty map, as for the about
 * page; of two entries with the same key, the later one would remain.
 */
function items(entries: [string, DashboardItem][]): ReadonlyMap<string, DashboardItem> {
  return new Map(entries);
}

/**
 * Nothing above is built when the module loads; the first call runs this callback, which pulls in
 * the configurations and themes as it needs them. Calling pdfReader() or webPage() again for a
 * tile's target or a drawer item gives the shared instance, not a copy.
 */
const config = lazy((): AppConfig => {
  // The order here differs from that of the dashboard's tiles, which is harmless for the
  // references because they go by route and key. It does decide the generated keys: if no items
  // were built before, the PDF tile gets item-1, the web page tile item-2 and the ad card item-3.
  const activities: ActivityEntry[] = [
    {
      config: pdfReader(),
      items: items([
        [
          DASHBOARD_ROUTE,
          new ActivityTile({
            ...tileLook,
            target: pdfReader(),
            rowSpan: 2,
            title: 'Click Here to Find Out How',
            image: `downloaded_assets${PDF_ROUTE}/file_1720523364224.png`,
          }),
        ],
      ]),
    },
    {
      config: webPage(),
      items: items([
        [
          DASHBOARD_ROUTE,
          new ActivityTile({
            ...tileLook,
            target: webPage(),
            rowSpan: 1,
            title: 'The Lumeno 1 Click System - Click Here to Find Out More',
          }),
        ],
      ]),
    },
    {
      config: dashboard(),
      items: items([
        [
          'nativeadcard_1718713153_7e8cb74716',
          new NativeAdCard({
            dashboard: dashboard(),
            margin: { left: 5, top: 5, right: 5, bottom: 5 },
            shape: { radius: 5, borderColor: 0xfff80b2c, borderWidth: 1 },
          }),
        ],
      ]),
    },
    { config: about(), items: items([]) },
  ];
  // Themes and configurations are called here, not passed as functions, so the returned value
  // holds finished objects. initialRoute repeats the dashboard's route and has to change together
  // with it, which the shared constant ensures.
  return {
    title: 'Lumeno Traffic',
    appVersion: 'Lumeno Traffic',
    versionCode: 1070,
    packageName: 'com.zirovarev.dev7306914.app4410257',
    builderVersion: '2.78.2',
    activities,
    theme: appTheme(),
    drawerMenu: {
      items: [{ config: pdfReader() }, { config: webPage() }],
      publisherName: 'Lumeno Media',
      publisherSlogan: 'Traffic that works for you',
      colorScheme: drawerScheme,
      textTheme: drawerTextTheme(),
      iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
      scrollController: { offset: 0 },
    },
    interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-7306914441025700/1070000003')],
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-7306914441025700/1070000001')],
    nativeAdUnits: [new NativeAdUnit('ca-app-pub-7306914441025700/1070000002')],
    interstitialInterval: 60000,
    initialRoute: DASHBOARD_ROUTE,
    remoteService: {
      baseUrl: 'https://settings.appbuilder.invalid/',
      appKey: '5f0c8e2a-9b1d-4c7e-a3f6-2d8b71e4c905',
      reportKey: '3fa91c07',
      enabled: true,
    },
    androidAPIKey: 'K7QW2M9XR4TB6ZP3HN8D',
    iosAPIKey: 'V5LC8J2QF6WM3RT9XB4K',
    crashReporter: {
      userId: '7306914',
      dsn: 'https://4c2f9e81b7d3a605e9f1c8b2d7a4e630@reports.appbuilder.invalid/4507732',
    },
    projectId: '4410257',
  };
});

/** The app's configuration, built once on first use and shared. */
export function generatedAppConfig(): AppConfig {
  // Callers share one object, so a change made to it by one would be seen by all the others.
  return config();
}
