import * as v from 'valibot';
import type { ActivityConfigOfKind, FieldsOf } from '../../src/config/activities.ts';
import { ACTIVITY_KINDS, type ActivityKind } from '../../src/config/kinds.ts';
import { TEXT_STYLE_NAMES } from '../../src/config/theme.ts';
import { fieldPath, fieldProblem, type FieldProblem } from './problems.ts';

// The forms of the values an app builder fills in for each app. The schema
// only checks: the configuration is used as it was built (shared instances,
// classes, Maps, functions), never as a parser would copy it.

const text = (expected = 'a text') => v.string(expected);
const flag = v.boolean('true or false');
const finite = (expected: string) => v.pipe(v.number(expected), v.finite(expected));
const count = (expected: string, min = 0) =>
  v.pipe(v.number(expected), v.integer(expected), v.minValue(min, expected), v.maxValue(Number.MAX_SAFE_INTEGER));
const form = (pattern: RegExp, expected: string) => v.pipe(v.string(expected), v.regex(pattern, expected));
const list = <T extends v.GenericSchema>(item: T, expected = 'a list') => v.array(item, expected);

const COLOUR = 'a 32-bit ARGB colour such as 0xff3250b9';
const colour = v.pipe(v.number(COLOUR), v.integer(COLOUR), v.minValue(0, COLOUR), v.maxValue(0xffffffff, COLOUR));

/** What a field's schema expects, for the message about a field that is missing altogether. */
function expectedOf(schema: v.GenericSchema): string {
  const { message, pipe } = schema as { message?: unknown; pipe?: v.GenericSchema[] };
  if (typeof message === 'string') return message;
  if (pipe?.[0]) return expectedOf(pipe[0]);
  return schema.expects;
}

/** An object with these fields (class instances included); a missing field says what it should hold. */
function record<E extends v.ObjectEntries>(entries: E, expected = 'an object') {
  return v.object(entries, (issue) => {
    const key = issue.path?.at(-1)?.key;
    return typeof key === 'string' && key in entries ? expectedOf(entries[key]) : expected;
  });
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
const iconRef = record({
  codePoint: v.pipe(
    v.number(PRIVATE_USE),
    v.integer(PRIVATE_USE),
    v.check((c) => (c >= 0xe000 && c <= 0xf8ff) || (c >= 0xf0000 && c <= 0x10fffd), PRIVATE_USE),
  ),
  fontFamily: v.picklist(['FontAwesome5', 'FontAwesome5_Solid'], '"FontAwesome5" or "FontAwesome5_Solid"'),
  fontPackage: text(),
  matchTextDirection: flag,
});

const textStyle = record({
  fontFamily: v.optional(text('a font family')),
  fontSize: v.optional(v.pipe(finite('a font size in pixels'), v.minValue(0, 'a font size in pixels'))),
  fontWeight: v.optional(v.pipe(count('a font weight from 100 to 900'), v.maxValue(900, 'a font weight up to 900'))),
  color: v.optional(colour),
  fontStyle: v.optional(v.picklist(['normal', 'italic'], '"normal" or "italic"')),
});

const textTheme = record(Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, v.optional(textStyle)])));

const iconTheme = record({
  size: v.pipe(finite('an icon size in pixels'), v.minValue(0, 'an icon size in pixels')),
  color: colour,
  opacity: v.pipe(finite('an opacity from 0 to 1'), v.minValue(0, 'an opacity from 0 to 1'), v.maxValue(1)),
});

// A scheme's colours are drawn as they are: one whose alpha is 0 (a 24-bit 0xrrggbb) is invisible,
// never what was meant, while a theme's own colours may be translucent (the divider's).
const hex = (n: number) => `0x${(n >>> 0).toString(16).padStart(8, '0')}`;
const schemeColour = v.pipe(
  colour,
  v.check(
    (c) => c >>> 24 !== 0,
    (issue) =>
      `an opaque 32-bit ARGB colour, ${hex(0xff000000 | Number(issue.input))}: alpha 0 is transparent (a 24-bit colour needs 0xff before it)`,
  ),
);

const colorScheme = record({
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

const shape = record({ radius: finite('a corner radius'), borderColor: colour, borderWidth: finite('a border width') });

const appTheme = record({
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
  cardTheme: v.optional(record({ color: colour, shape })),
  toolbarTheme: v.optional(
    record({
      background: colour,
      iconTheme,
      actionsIconTheme: iconTheme,
      titleStyle: textStyle,
      overlayStyle: v.picklist(['light', 'dark'], '"light" or "dark"'),
    }),
  ),
  dividerTheme: v.optional(record({ color: colour, thickness: finite('a thickness'), indent: finite('an indent') })),
  typography: v.literal('material2018', '"material2018"'),
});

const toolbarAction = record({
  id: text(),
  glyph: text('a material glyph by meaning, e.g. "share"'),
  tooltip: v.optional(text()),
  menuTitle: text(),
  onPressed: v.function('a function'),
});

const generatedRoute = (word: string) =>
  form(
    new RegExp(`^/${word}_\\d{10}_[0-9a-f]{10}$`),
    `a route "/${word}_" + the creation time (10 digits) + "_" + 10 lower-case hexadecimal digits`,
  );

const activityFields = (route: v.GenericSchema) => ({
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
  nativeAdTypes: v.optional(record({ types: adTypes })),
  showToolbar: flag,
});

/** Read-only all the way down: the classes' lists are read-only, the schema's outputs are not. */
type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer I)[]
    ? readonly DeepReadonly<I>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** True when each of the two types is assignable to the other. */
type Agree<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** What a kind's schema yields, the common fields with its own. */
type KindOutput<E extends v.ObjectEntries> = DeepReadonly<
  v.InferOutput<
    v.ObjectSchema<Omit<ReturnType<typeof activityFields>, 'route'> & { route: v.StringSchema<string> } & E, undefined>
  >
>;

/** A kind's own fields' schemas, where what they yield is exactly the class's fields; else never. */
type AgreeingSchemas<C, S> = {
  [K in keyof C]: K extends keyof S
    ? S[K] extends v.ObjectEntries
      ? Agree<KindOutput<S[K]>, DeepReadonly<FieldsOf<C[K]>>> extends true
        ? S[K]
        : never
      : never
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
const assetPath = form(/^downloaded_assets\//, ASSET);
const webUrl = form(/^https?:\/\/[^\s/?#]+([/?#]\S*)?$/, 'an http or https URL');

/** Each kind's own fields (beside the common ones), by kind; checked against the classes below. */
export const KIND_SCHEMAS = kindSchemas<ActivityConfigOfKind>()({
  web_view_activity: { htmlPath: assetPath },
  pdf_reader_activity: {
    documents: record({
      documents: list(record({ assetPath, fileName: text('the name the document is shared as') })),
    }),
  },
  about_activity: { authorName: text(), hubUrl: webUrl, aboutActions: list(toolbarAction) },
  dashboard_activity: {
    toolbarHeight: v.pipe(finite('a toolbar height'), v.minValue(0, 'a toolbar height')),
    tiles: list(record({ ownerRoute: text('a route'), itemKey: text("a key of that activity's items") })),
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

const activityConfig = v.variant(
  'kind',
  KIND_ORDER.map((kind) =>
    record({ kind: v.literal(kind), ...activityFields(kindRoute(kind)), ...KIND_SCHEMAS[kind] }),
  ),
  `an activity configuration (a ${typeNames.slice(0, -1).join(', ')} or ${typeNames.at(-1)})`,
);

/** Where an item or a drawer entry points: checked in full as an entry's own configuration. */
const activityReference = record(
  { kind: text('an activity configuration'), route: text('a route') },
  'an activity configuration',
);

const insets = record({
  left: finite('a length'),
  top: finite('a length'),
  right: finite('a length'),
  bottom: finite('a length'),
});

const dashboardItem = v.variant(
  'itemKind',
  [
    record({
      itemKind: v.literal('activityTile'),
      target: activityReference,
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
    record({
      itemKind: v.literal('nativeAdCard'),
      dashboard: activityReference,
      margin: insets,
      shape,
      cardColor: colour,
    }),
  ],
  'a dashboard item (an ActivityTile or a NativeAdCard)',
);

const AD_UNIT = 'an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits';
const adUnits = list(record({ adUnitId: form(/^ca-app-pub-\d{16}\/\d{10}$/, AD_UNIT) }));
const ANALYTICS_KEY = 'an analytics API key of 20 upper-case letters and digits';

// Absent stops the start-up ("DSN is required."), so the build refuses it; empty turns reporting off.
const DSN = 'a DSN "https://" + a 32-hex-digit public key + "@" + host + "/" + a numeric project id, or "" for none';
const dsn = form(/^$|^https?:\/\/[0-9a-f]{32}@[^\s/@]+(\/[^\s]*)?\/\d+$/, DSN);

export const appConfigSchema = record({
  title: v.pipe(text("the app's title, a non-empty text"), v.nonEmpty("the app's title, a non-empty text")),
  appVersion: text('a version name'),
  versionCode: count('a version code, a whole number 0 or more'),
  packageName: form(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'an application id such as "com.example.app" (dot-separated names of letters, digits and "_")',
  ),
  builderVersion: text("the app builder's version"),
  activities: list(record({ config: activityConfig, items: v.map(text(), dashboardItem, 'a Map of items') })),
  theme: appTheme,
  drawerMenu: record({
    items: list(record({ config: activityReference })),
    publisherName: text(),
    publisherSlogan: text(),
    colorScheme,
    textTheme,
    iconTheme,
    scrollController: record({ offset: finite('a scroll offset') }),
  }),
  interstitialAdUnits: adUnits,
  bannerAdUnits: adUnits,
  nativeAdUnits: adUnits,
  interstitialInterval: count('an interval in milliseconds, 0 or more'),
  initialRoute: text('the route of the first page'),
  remoteService: record({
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
  crashReporter: record({ userId: form(/^\d{7}$/, 'a developer account number of 7 digits'), dsn }),
  projectId: form(/^\d+$/, 'a project id of decimal digits'),
});

/** Every place where the configuration does not have the form its fields need. */
export function schemaProblems(config: unknown): FieldProblem[] {
  const result = v.safeParse(appConfigSchema, config);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const steps: (string | number)[] = [];
    const mapKeys = new Set<number>();
    for (const item of issue.path ?? []) {
      if (item.type === 'map') mapKeys.add(steps.length);
      steps.push(typeof item.key === 'number' ? item.key : String(item.key));
    }
    const last = issue.path?.at(-1);
    const owner = typeof last?.input === 'object' && last.input !== null ? last.input : undefined;
    return fieldProblem(steps.length ? fieldPath(steps, mapKeys) : 'generatedAppConfig()', issue.input, issue.message, {
      owner,
      key: last === undefined ? undefined : String(last.key),
      depth: steps.length,
    });
  });
}
