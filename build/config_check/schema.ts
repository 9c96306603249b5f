import * as v from 'valibot';
import type {
  ActivityConfig,
  ActivityConfigOfKind,
  ActivityFields,
  FieldsOf,
  IconRef,
  NativeAdTypes,
  PdfDocumentRef,
  PdfDocuments,
  TileRef,
  ToolbarAction,
} from '../../src/config/activities.ts';
import type {
  ActivityEntry,
  AppConfig,
  BannerAdUnit,
  CrashReporterSettings,
  DrawerMenu,
  DrawerMenuItem,
  RemoteServiceSettings,
  ScrollPositionHolder,
} from '../../src/config/app_config.ts';
import type { ActivityTile, Insets, NativeAdCard } from '../../src/config/dashboard_items.ts';
import { ACTIVITY_KINDS, type ActivityKind } from '../../src/config/kinds.ts';
import {
  TEXT_STYLE_NAMES,
  type AppTheme,
  type ColorScheme,
  type DividerTheme,
  type IconTheme,
  type ShapeBorder,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type ToolbarTheme,
} from '../../src/config/theme.ts';
import { fieldPath, fieldProblem, type FieldProblem } from './problems.ts';
import type { EntriesOf, Yielding } from './typed_schema.ts';

// The forms of the values an app builder fills in for each app. The schema
// only checks: the configuration is used as it was built (shared instances,
// classes, Maps, functions), never as a parser would copy it. Each record's
// schema is checked against its type by the compiler (`recordOf`).

const text = (expected = 'a text') => v.string(expected);
const flag = v.boolean('true or false');
/**
 * v.number refuses NaN but lets Infinity through, so the finite step is needed as well.
 */
const finite = (expected: string) => v.pipe(v.number(expected), v.finite(expected));
/**
 * The upper bound carries no phrase of its own, so a number beyond it is reported in valibot's
 * words.
 */
const count = (expected: string, min = 0) =>
  v.pipe(v.number(expected), v.integer(expected), v.minValue(min, expected), v.maxValue(Number.MAX_SAFE_INTEGER));
/**
 * Anchoring is left to the pattern. It must not have the g flag: such a RegExp remembers lastIndex
 * between tests, and the same text could pass once and fail the next time.
 */
const form = (pattern: RegExp, expected: string) => v.pipe(v.string(expected), v.regex(pattern, expected));
const list = <T extends v.GenericSchema>(item: T, expected = 'a list') => v.array(item, expected);

const COLOUR = 'a 32-bit ARGB colour such as 0xff3250b9';
/**
 * The number has to be unsigned. JavaScript's bitwise operators give signed results, so 0xff000000
 * | 0 is -16777216 and is refused; `>>> 0` makes it a valid colour again.
 */
const colour = v.pipe(v.number(COLOUR), v.integer(COLOUR), v.minValue(0, COLOUR), v.maxValue(0xffffffff, COLOUR));

/** What a field's schema expects, for the message about a field that is missing altogether. */
function expectedOf(schema: v.GenericSchema): string {
  // A text message is used as it is. A record's message is a function, so a missing nested record
  // falls through to valibot's own `expects`.
  const { message, pipe } = schema as { message?: unknown; pipe?: v.GenericSchema[] };
  if (typeof message === 'string') return message;
  if (pipe?.[0]) return expectedOf(pipe[0]);
  return schema.expects;
}

/** An object with these fields (class instances included); a missing field says what it should hold. */
function record<E extends v.ObjectEntries>(entries: E, expected = 'an object') {
  return v.object(entries, (issue) => {
    // A missing field's issue has a path ending in its key, so the phrase comes from that field's
    // schema: without `primaryColor` the message expects a 32-bit ARGB colour. When the value
    // itself is no object there is no path yet, and the record's own phrase is used. Keys not
    // listed in entries raise no issue.
    const key = issue.path?.at(-1)?.key;
    return typeof key === 'string' && key in entries ? expectedOf(entries[key]) : expected;
  });
}

/**
 * The schema of a `T` (a class's instances included), refused by the compiler unless it has a
 * schema for every field of `T`, each yielding the field's type, and none other; `SetByClass`
 * names the fields a class sets itself, left alone. Called in two steps:
 * `recordOf<T>()({ field: schema, ... })`. What it yields is then `T` to the records that hold it.
 */
export function recordOf<T, SetByClass extends keyof T = never>(expected?: string) {
  return <E extends v.ObjectEntries>(entries: E & EntriesOf<T, SetByClass, E>) =>
    record(entries, expected) as Yielding<ReturnType<typeof record<E>>, T>;
}

/** The schemas of some fields of a record, checked against the type `T` as `recordOf` checks them. */
function entriesOf<T>() {
  return <E extends v.ObjectEntries>(entries: E & EntriesOf<T, never, E>): E => entries;
}

const AD_TYPES = ['adMobBanner', 'adMobInterstitial', 'adMobNative', 'facebookNative'] as const;
const AD_TYPE = `one of the ad type keys ${AD_TYPES.map((t) => `"${t}"`).join(', ')}`;
// A text checked against the keys, as the classes type it.
const adTypes = list(
  v.pipe(
    v.string(AD_TYPE),
    v.check((t: string) => (AD_TYPES as readonly string[]).includes(t), AD_TYPE),
  ),
);

const PRIVATE_USE = 'a private-use code point of the icon font (0xe000 to 0xf8ff)';
const iconRef = recordOf<IconRef>()({
  codePoint: v.pipe(
    v.number(PRIVATE_USE),
    v.integer(PRIVATE_USE),
    v.check((c) => (c >= 0xe000 && c <= 0xf8ff) || (c >= 0xf0000 && c <= 0x10fffd), PRIVATE_USE),
  ),
  fontFamily: v.picklist(['FontAwesome5', 'FontAwesome5_Solid'], '"FontAwesome5" or "FontAwesome5_Solid"'),
  fontPackage: text(),
  matchTextDirection: flag,
});

const textStyle = recordOf<TextStyle>()({
  fontFamily: v.optional(text('a font family')),
  fontSize: v.optional(v.pipe(finite('a font size in pixels'), v.minValue(0, 'a font size in pixels'))),
  fontWeight: v.optional(v.pipe(count('a font weight from 100 to 900'), v.maxValue(900, 'a font weight up to 900'))),
  color: v.optional(colour),
  fontStyle: v.optional(v.picklist(['normal', 'italic'], '"normal" or "italic"')),
});

// The same schema for each style's name (`Object.fromEntries` keeps no names in its type).
const textStyles = Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, v.optional(textStyle)]));
const textTheme = recordOf<TextTheme>()(
  textStyles as Record<TextStyleName, v.OptionalSchema<typeof textStyle, undefined>>,
);

const iconTheme = recordOf<IconTheme>()({
  size: v.pipe(finite('an icon size in pixels'), v.minValue(0, 'an icon size in pixels')),
  color: colour,
  opacity: v.pipe(finite('an opacity from 0 to 1'), v.minValue(0, 'an opacity from 0 to 1'), v.maxValue(1)),
});

// A scheme's colours are drawn as they are: one whose alpha is 0 (a 24-bit 0xrrggbb) is invisible,
// never what was meant, while a theme's own colours may be translucent (the divider's).
const hex = (n: number) => `0x${(n >>> 0).toString(16).padStart(8, '0')}`;
/**
 * `c >>> 24` leaves the alpha byte: 255 for 0xff3250b9, 0 for 0x3250b9, which is refused. The
 * message then suggests the mended value: OR-ing 0xff000000 into 0x3250b9 gives a negative signed
 * number, which hex makes unsigned again and prints as 0xff3250b9.
 */
const schemeColour = v.pipe(
  colour,
  v.check(
    (c) => c >>> 24 !== 0,
    (issue) =>
      `an opaque 32-bit ARGB colour, ${hex(0xff000000 | Number(issue.input))}: alpha 0 is transparent (a 24-bit colour needs 0xff before it)`,
  ),
);

const colorScheme = recordOf<ColorScheme>()({
  brightness: v.picklist(['light', 'dark'], '"light" or "dark"'),
  primary: schemeColour,
  onPrimary: schemeColour,
  primaryContainer: v.optional(schemeColour),
  secondary: schemeColour,
  onSecondary: schemeColour,
  secondaryContainer: schemeColour,
  error: schemeColour,
  onError: schemeColour,
  background: schemeColour,
  onBackground: schemeColour,
  surface: schemeColour,
  onSurface: schemeColour,
});

const shape = recordOf<ShapeBorder>()({
  radius: finite('a corner radius'),
  borderColor: colour,
  borderWidth: finite('a border width'),
});

const appTheme = recordOf<AppTheme>()({
  colorScheme,
  primaryColor: colour,
  canvasColor: colour,
  scaffoldBackground: colour,
  dialogBackground: colour,
  cardColor: colour,
  bottomBarColor: colour,
  dividerColor: colour,
  indicatorColor: colour,
  errorColor: colour,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  cardTheme: v.optional(recordOf<NonNullable<AppTheme['cardTheme']>>()({ color: colour, shape })),
  toolbarTheme: v.optional(
    recordOf<ToolbarTheme>()({
      background: colour,
      iconTheme,
      actionsIconTheme: iconTheme,
      titleStyle: textStyle,
      overlayStyle: v.picklist(['light', 'dark'], '"light" or "dark"'),
    }),
  ),
  dividerTheme: v.optional(
    recordOf<DividerTheme>()({ color: colour, thickness: finite('a thickness'), indent: finite('an indent') }),
  ),
  typography: v.literal('material2018', '"material2018"'),
});

const toolbarAction = recordOf<ToolbarAction>()({
  id: text(),
  glyph: text('a material glyph by meaning, e.g. "share"'),
  tooltip: v.optional(text()),
  menuTitle: text(),
  onPressed: v.function('a function'),
});

/**
 * For 'dashboard' this accepts "/dashboard_1234567890_0a1b2c3d4e" and refuses the same route with
 * upper-case digits. The word goes into the RegExp unescaped, so it must hold no special
 * characters.
 */
const generatedRoute = (word: string) =>
  form(
    new RegExp(`^/${word}_\\d{10}_[0-9a-f]{10}$`),
    `a route "/${word}_" + the creation time (10 digits) + "_" + 10 lower-case hexadecimal digits`,
  );

/** The fields every kind has, with the kind's form of route. */
const activityFields = (route: v.GenericSchema<unknown, string>) =>
  entriesOf<ActivityFields>()({
    route,
    icon: iconRef,
    title: text(),
    searchMode: v.picklist(['none', 'activityTags', 'ecommerce'], '"none", "activityTags" or "ecommerce"'),
    tags: list(text()),
    navigationMode: text('a navigation mode such as "backButton", "drawer" or "none"'),
    showTitle: flag,
    actions: list(toolbarAction),
    themeOverride: v.optional(appTheme),
    showBannerAds: flag,
    showInterstitialAds: flag,
    bannerAdTypes: adTypes,
    interstitialAdTypes: adTypes,
    nativeAdTypes: v.optional(recordOf<NativeAdTypes>()({ types: adTypes })),
    showToolbar: flag,
  });

/** A kind's own fields' schemas, checked against its class's fields but the common ones. */
type AgreeingSchemas<C, S> = {
  [K in keyof C]: K extends keyof S
    ? EntriesOf<FieldsOf<C[K]>, Extract<keyof ActivityFields, keyof FieldsOf<C[K]>>, S[K]>
    : never;
};

/**
 * The schemas of the classes `C` by kind, one for each kind: a kind left out, a
 * field missing on either side or of another type does not compile. Called in two
 * steps: `kindSchemas<Classes>()({ kind: { field: schema, ... }, ... })`.
 */
export function kindSchemas<C>() {
  return <const S extends { readonly [K in keyof C]: v.ObjectEntries }>(schemas: S & AgreeingSchemas<C, S>): S =>
    schemas;
}

const ASSET = 'an asset path under "downloaded_assets/"';
/**
 * Tests the prefix alone. contentProblems skips values without it and looks the others up among
 * the shipped files, so a wrong prefix is reported only here.
 */
const assetPath = form(/^downloaded_assets\//, ASSET);
const webUrl = form(/^https?:\/\/[^\s/?#]+([/?#]\S*)?$/, 'an http or https URL');

/** Each kind's own fields (beside the common ones), by kind; checked against the classes below. */
export const KIND_SCHEMAS = kindSchemas<ActivityConfigOfKind>()({
  web_view_activity: { htmlPath: assetPath },
  pdf_reader_activity: {
    documents: recordOf<PdfDocuments>()({
      documents: list(recordOf<PdfDocumentRef>()({ assetPath, fileName: text('the name the document is shared as') })),
    }),
  },
  about_activity: { authorName: text(), hubUrl: webUrl, aboutActions: list(toolbarAction) },
  dashboard_activity: {
    toolbarHeight: v.pipe(finite('a toolbar height'), v.minValue(0, 'a toolbar height')),
    tiles: list(recordOf<TileRef>()({ ownerRoute: text('a route'), itemKey: text("a key of that activity's items") })),
    columnCount: count('a number of grid columns, 1 or more', 1),
  },
});

/** A kind's route: its own, or one generated with the kind's word. */
function kindRoute(kind: ActivityKind) {
  const { route, pageName } = ACTIVITY_KINDS[kind];
  if ('generated' in route) return generatedRoute(route.generated);
  return v.literal(route.fixed, `the ${pageName.replace(/ page$/, '')} activity's route "${route.fixed}"`);
}

const KIND_ORDER = Object.keys(ACTIVITY_KINDS) as ActivityKind[];
const typeNames = KIND_ORDER.map((kind) => ACTIVITY_KINDS[kind].typeName);

// Each kind's record yields its class's fields (`kindSchemas` holds it so); the class adds its methods.
const activityConfig = v.variant(
  'kind',
  KIND_ORDER.map((kind) =>
    record({ kind: v.literal(kind), ...activityFields(kindRoute(kind)), ...KIND_SCHEMAS[kind] }),
  ),
  `an activity configuration (a ${typeNames.slice(0, -1).join(', ')} or ${typeNames.at(-1)})`,
) as Yielding<v.GenericSchema, ActivityConfig>;

/**
 * Where an item or a drawer entry points, at a configuration of the classes `C`: only its kind
 * and route here; it is checked in full as an entry's own configuration, and the cross-checks
 * hold it to be that entry's instance.
 */
const activityReference = <C extends ActivityConfig = ActivityConfig>() =>
  record({ kind: text('an activity configuration'), route: text('a route') }, 'an activity configuration') as Yielding<
    v.GenericSchema,
    C
  >;

const insets = recordOf<Insets>()({
  left: finite('a length'),
  top: finite('a length'),
  right: finite('a length'),
  bottom: finite('a length'),
});

const dashboardItem = v.variant(
  'itemKind',
  [
    recordOf<ActivityTile, 'key' | 'columnSpan' | 'span'>()({
      itemKind: v.literal('activityTile'),
      target: activityReference(),
      rowSpan: count('a number of grid rows, 1 or more', 1),
      margin: insets,
      shape,
      cardColor: colour,
      image: v.optional(assetPath),
      title: text(),
      titleStyle: textStyle,
      secondaryStyle: textStyle,
      titleBandColor: colour,
      iconTheme,
    }),
    recordOf<NativeAdCard, 'key' | 'span'>()({
      itemKind: v.literal('nativeAdCard'),
      dashboard: activityReference<ActivityConfigOfKind['dashboard_activity']>(),
      margin: insets,
      shape,
      cardColor: colour,
    }),
  ],
  'a dashboard item (an ActivityTile or a NativeAdCard)',
);

const AD_UNIT = 'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits';
// One schema for the three kinds of unit, whose classes have the same fields (else the app's record refuses it).
const adUnits = list(recordOf<BannerAdUnit>()({ adUnitId: form(/^ca-app-pub-\d{16}\/\d{10}$/, AD_UNIT) }));
const ANALYTICS_KEY = 'an analytics API key of 20 upper-case letters and digits';

// Absent stops the start-up ("DSN is required."), so the build refuses it; empty turns reporting off.
const DSN = 'a DSN "https://" + a 32-hex-digit public key + "@" + host + "/" + a numeric project id, or "" for none';
const dsn = form(/^$|^https?:\/\/[0-9a-f]{32}@[^\s/@]+(\/[^\s]*)?\/\d+$/, DSN);
/** The DSN's schema, given for the optional field of the type: required all the same. */
const requiredDsn = dsn as Yielding<typeof dsn, string | undefined>;

export const appConfigSchema = recordOf<AppConfig>()({
  title: v.pipe(text("the app's title, a non-empty text"), v.nonEmpty("the app's title, a non-empty text")),
  appVersion: text('a version name'),
  versionCode: count('a version code, a whole number 0 or more'),
  packageName: form(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'an application id such as "com.example.app" (dot-separated names of letters, digits and "_")',
  ),
  builderVersion: text("the app builder's version"),
  activities: list(
    recordOf<ActivityEntry>()({ config: activityConfig, items: v.map(text(), dashboardItem, 'a Map of items') }),
  ),
  theme: appTheme,
  drawerMenu: recordOf<DrawerMenu>()({
    items: list(recordOf<DrawerMenuItem>()({ config: activityReference() })),
    publisherName: text(),
    publisherSlogan: text(),
    colorScheme,
    textTheme,
    iconTheme,
    scrollController: recordOf<ScrollPositionHolder>()({ offset: finite('a scroll offset') }),
  }),
  interstitialAdUnits: adUnits,
  bannerAdUnits: adUnits,
  nativeAdUnits: adUnits,
  interstitialInterval: count('an interval in milliseconds, 0 or more'),
  initialRoute: text('the route of the first page'),
  remoteService: recordOf<RemoteServiceSettings>()({
    baseUrl: form(/^https:\/\/[^\s/?#]+([/?#]\S*)?$/, 'an https URL'),
    appKey: form(
      /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
      'an app key in UUID form',
    ),
    reportKey: form(/^[0-9a-f]{8}$/, 'a report key of 8 lower-case hexadecimal digits'),
    enabled: flag,
  }),
  androidAPIKey: form(/^[A-Z0-9]{20}$/, ANALYTICS_KEY),
  iosAPIKey: form(/^[A-Z0-9]{20}$/, ANALYTICS_KEY),
  crashReporter: recordOf<CrashReporterSettings>()({
    userId: form(/^\d{7}$/, 'a developer account number of 7 digits'),
    dsn: requiredDsn,
  }),
  projectId: form(/^\d+$/, 'a project id of decimal digits'),
  // Not yet used by the runtime: anything or nothing.
  storefrontService: v.optional(v.unknown()),
});

/** Every place where the configuration does not have the form its fields need. */
export function schemaProblems(config: unknown): FieldProblem[] {
  const result = v.safeParse(appConfigSchema, config);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const steps: (string | number)[] = [];
    // Holds the positions in steps that are Map keys, noted before the push while steps.length is
    // still the key's position. With the steps activities, 0, items, home, title it holds 3, and
    // the path reads `activities[0].items["home"].title` instead of `.home`.
    const mapKeys = new Set<number>();
    for (const item of issue.path ?? []) {
      if (item.type === 'map') mapKeys.add(steps.length);
      steps.push(typeof item.key === 'number' ? item.key : String(item.key));
    }
    const last = issue.path?.at(-1);
    // The object that holds the field. With the key it lets mistakeKey count a field missing from
    // a shared object as one mistake, however many paths lead to that object.
    const owner = typeof last?.input === 'object' && last.input !== null ? last.input : undefined;
    // An issue without a path concerns the configuration as a whole. The depth is passed because
    // the default splits the path's text at dots and brackets, and a Map key containing a dot
    // would count as extra steps.
    return fieldProblem(steps.length ? fieldPath(steps, mapKeys) : 'generatedAppConfig()', issue.input, issue.message, {
      owner,
      key: last === undefined ? undefined : String(last.key),
      depth: steps.length,
    });
  });
}
