#!/usr/bin/env node
// `npm run new-app -- <dir> [--title "My App"]`: writes a small starting app
// into <dir> (a configuration module and its content folder: a dashboard, a web
// page, a PDF document, About, an icon) that builds and runs as it is, and says
// how to build and serve it.
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import sharp from 'sharp';

/**
 * Two hex digits come from one byte, so half as many bytes are drawn, rounded up, and the cut
 * drops the spare digit of an odd count: hex(10) draws 5 bytes, while hex(5) would draw 3, get 6
 * digits and keep 5.
 */
const hex = (digits) =>
  randomBytes(Math.ceil(digits / 2))
    .toString('hex')
    .slice(0, digits);
const keyChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/**
 * The remainder by the alphabet's 36 characters keeps the index inside the string: a byte of 40
 * gives 40 % 36 = 4, the letter E. Twenty bytes make a key of twenty characters, new on each call.
 */
const analyticsKey = () => [...randomBytes(20)].map((b) => keyChars[b % keyChars.length]).join('');

/** A route of the generated form: "/" + kind word + "_" + creation time + "_" + 10 hex digits. */
const route = (word, time) => `/${word}_${time}_${hex(10)}`;

/**
 * Returns the text of a TypeScript module, so two levels of template meet here. A plain
 * placeholder is filled in now; one written with a backslash, like the escaped backticks around
 * it, stays in the generated file and is evaluated when the app runs. The random keys are drawn
 * while the text is built, so two calls with the same arguments give different modules.
 */
function configModule({ title, slug, routes }) {
  // Quotes a value as a string literal of the generated code: a title such as Tom's "Best" keeps
  // its quotes escaped and the module still parses. Use it for any further value placed in code.
  const q = JSON.stringify;
  return `// The configuration of "${title}", written by \`npm run new-app\` as a start: change
// what the app shows here, and its pages in downloaded_assets/ beside it. The
// keys, ad unit ids and the crash reporter's DSN are placeholders to fill in.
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
  changeTheme,
  lazy,
  packIcon,
  type ActivityEntry,
  type AppConfig,
  type ColorScheme,
  type ThemeChanges,
} from 'content-app-runtime/config';

const DASHBOARD = ${q(routes.dashboard)};
const WEB_PAGE = ${q(routes.web)};
const PDF_READER = ${q(routes.pdf)};
const AD_CARD = ${q(`nativeadcard_${routes.time}_${hex(10)}`)};

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff1565c0,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff0d47a1,
  secondary: 0xffef6c00,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffe65100,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffe3f2fd,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};

// The toolbar has colours of its own: the scheme does not reach it. Its background is also the
// web manifest's theme_color (the phone's status bar). Change any part of it here.
const toolbar: ThemeChanges['toolbarTheme'] = {
  background: 0xff828282,
  iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
  actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
  overlayStyle: 'light',
};

const appTheme = lazy(() => changeTheme(buildAppTheme(scheme, baseTextTheme(300)), { toolbarTheme: toolbar }));
const pageTheme = lazy(() => buildActivityTheme(appTheme(), scheme));

const page = {
  searchMode: 'none',
  tags: [],
  navigationMode: 'backButton',
  showTitle: true,
  actions: [],
  showBannerAds: true,
  showInterstitialAds: true,
  bannerAdTypes: ['adMobBanner'],
  interstitialAdTypes: ['adMobInterstitial'],
  showToolbar: true,
} as const;

const webPage = lazy(
  () =>
    new WebPageConfig({
      ...page,
      route: WEB_PAGE,
      icon: packIcon(0xf1c9, 'FontAwesome5'),
      title: 'Welcome',
      themeOverride: pageTheme(),
      htmlPath: \`downloaded_assets\${WEB_PAGE}/index.html\`,
    }),
);

const pdfReader = lazy(
  () =>
    new PdfReaderConfig({
      ...page,
      route: PDF_READER,
      icon: packIcon(0xf1c1, 'FontAwesome5'),
      title: 'Guide',
      themeOverride: pageTheme(),
      documents: { documents: [{ assetPath: \`downloaded_assets\${PDF_READER}/guide.pdf\`, fileName: 'guide.pdf' }] },
    }),
);

const dashboard = lazy(
  () =>
    new DashboardConfig({
      ...page,
      route: DASHBOARD,
      icon: packIcon(0xf00a, 'FontAwesome5_Solid'),
      title: ${q(title)},
      showTitle: false,
      themeOverride: pageTheme(),
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      nativeAdTypes: { types: ['adMobNative'] },
      showToolbar: false,
      toolbarHeight: 60,
      tiles: [
        { ownerRoute: PDF_READER, itemKey: DASHBOARD },
        { ownerRoute: DASHBOARD, itemKey: AD_CARD },
        { ownerRoute: WEB_PAGE, itemKey: DASHBOARD },
      ],
      columnCount: 2,
    }),
);

const about = lazy(
  () =>
    new AboutConfig({
      ...page,
      route: '/about',
      icon: packIcon(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      navigationMode: 'null',
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      authorName: 'The author',
      hubUrl: 'https://hub.example.invalid/apps/0',
      aboutActions: [],
    }),
);

const tileLook = {
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
  margin: { left: 6, top: 0, right: 6, bottom: 6 },
  shape: { radius: 5, borderColor: 0xff0d47a1, borderWidth: 1 },
  secondaryStyle: { fontFamily: 'Lato', fontSize: 35, fontWeight: 700, color: 0xff020d1c },
  titleStyle: { fontFamily: 'Open Sans', fontSize: 25, fontWeight: 700, color: 0xff191919 },
} as const;

const config = lazy((): AppConfig => {
  const activities: ActivityEntry[] = [
    {
      config: dashboard(),
      items: new Map([
        [
          AD_CARD,
          new NativeAdCard({
            dashboard: dashboard(),
            margin: { left: 5, top: 5, right: 5, bottom: 5 },
            shape: { radius: 5, borderColor: 0xff0d47a1, borderWidth: 1 },
          }),
        ],
      ]),
    },
    {
      config: pdfReader(),
      items: new Map([
        [
          DASHBOARD,
          new ActivityTile({
            ...tileLook,
            target: pdfReader(),
            rowSpan: 2,
            title: 'Read the guide',
            image: \`downloaded_assets\${PDF_READER}/tile.jpg\`,
          }),
        ],
      ]),
    },
    {
      config: webPage(),
      items: new Map([[DASHBOARD, new ActivityTile({ ...tileLook, target: webPage(), rowSpan: 1, title: 'Welcome' })]]),
    },
    { config: about(), items: new Map() },
  ];
  return {
    title: ${q(title)},
    appVersion: ${q(title)},
    versionCode: 1,
    packageName: ${q(`com.example.${slug.replace(/^(\d)/, 'app_$1')}`)},
    builderVersion: '2.78.2',
    activities,
    theme: appTheme(),
    drawerMenu: {
      items: [{ config: pdfReader() }, { config: webPage() }],
      publisherName: ${q(title)},
      publisherSlogan: '',
      colorScheme: scheme,
      textTheme: baseTextTheme(300, 0xff000000),
      iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
      scrollController: { offset: 0 },
    },
    interstitialAdUnits: [new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000003')],
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-0000000000000000/0000000001')],
    nativeAdUnits: [new NativeAdUnit('ca-app-pub-0000000000000000/0000000002')],
    interstitialInterval: 60000,
    initialRoute: DASHBOARD,
    remoteService: {
      baseUrl: 'https://settings.example.invalid/',
      appKey: ${q(randomUUID())},
      reportKey: ${q(hex(8))},
      enabled: true,
    },
    androidAPIKey: ${q(analyticsKey())},
    iosAPIKey: ${q(analyticsKey())},
    // An empty DSN keeps crash reporting off until the app has one.
    crashReporter: { userId: '0000000', dsn: '' },
    projectId: '0',
  };
});

export function generatedAppConfig(): AppConfig {
  return config();
}
`;
}

/**
 * The title is put into HTML, so the four characters that could open a tag, an entity or end an
 * attribute become numeric references: "A < B" is written as "A &#60; B". The configuration module
 * gets the unescaped title instead, because it is quoted there as code.
 */
const welcomePage = (title) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Welcome</title>
    <style>
      body { font: 16px/1.5 sans-serif; margin: 16px; color: #1a1a1a; }
    </style>
  </head>
  <body>
    <h1>Welcome to ${title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)}</h1>
    <p>This page is downloaded_assets/&lt;route&gt;/index.html: write the app's own here.</p>
  </body>
</html>
`;

/**
 * Makes one A4 page (595 by 842 points). PDF coordinates start at the bottom left, so y 760 is
 * near the top and the second line, at 720, is below it. The app's title goes into the document's
 * properties and is not drawn: the standard Helvetica encodes a limited Latin set, and drawText
 * throws on a character outside it.
 */
async function guidePdf(title) {
  const doc = await PDFDocument.create();
  doc.setTitle(`${title}: guide`);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  page.drawText('Guide', { x: 40, y: 760, size: 28, font, color: rgb(0.05, 0.28, 0.63) });
  page.drawText('Replace guide.pdf with the app\u2019s own document.', { x: 40, y: 720, size: 14, font });
  return doc.save();
}

/** A square in the app's colours: the icon until the app has its own. */
const iconPicture = () =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="#1565c0"/><circle cx="256" cy="256" r="150" fill="#e3f2fd"/><circle cx="256" cy="256" r="70" fill="#ef6c00"/></svg>`,
    ),
  )
    .png()
    .toBuffer();

/**
 * The gradient covers the whole square, which matters because JPEG has no transparency to keep.
 * The result is saved as tile.jpg, the name that the configuration's guide tile points to.
 */
const tilePicture = () =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720"><defs><linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#90caf9"/><stop offset="1" stop-color="#0d47a1"/></linearGradient></defs><rect width="720" height="720" fill="url(#g)"/><rect x="200" y="160" width="320" height="400" rx="18" fill="#ffffff"/><rect x="250" y="230" width="220" height="24" fill="#90caf9"/><rect x="250" y="290" width="220" height="24" fill="#90caf9"/><rect x="250" y="350" width="160" height="24" fill="#90caf9"/></svg>`,
    ),
  )
    .jpeg({ quality: 85 })
    .toBuffer();

/**
 * Creates the missing parent folders first, so callers need no order among themselves, and the
 * first call also creates the app's own folder. An existing file would be overwritten; the
 * emptiness check in writeNewApp is what keeps that from happening to a user's files.
 */
function write(file, data) {
  mkdirSync(resolve(file, '..'), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Writes the starting app into `dir`: `app_config.ts` and `downloaded_assets/`.
 * Returns their paths and the tile picture's file.
 */
export async function writeNewApp(dir, { title = 'My App' } = {}) {
  const root = resolve(dir);
  // A missing folder and an empty one both pass. Hidden entries count, so a folder holding just
  // .git is refused, and a path that is a file makes readdirSync throw. All this happens before
  // the first write.
  if (existsSync(root) && readdirSync(root).length > 0) throw new Error(`${dir} is not empty: choose a new folder.`);
  // Whole seconds, taken once, so the three routes and the ad card's key carry the same time;
  // their random tails tell them apart.
  const time = Math.floor(Date.now() / 1000);
  // Routes begin with "/". The generated module relies on that when it joins "downloaded_assets"
  // and a route without a separator, while the paths below drop the slash with slice(1). Both must
  // lead to the same folders.
  const routes = {
    time,
    dashboard: route('dashboard', time),
    web: route('custompage', time),
    pdf: route('pdfreader', time),
  };
  // Runs of other characters become one underscore and those at the ends are dropped: "My App!"
  // gives "my_app". A name with no Latin letter or digit leaves nothing and falls back to "app".
  // The slug also ends the package name, where a part may not start with a digit, so configModule
  // turns "2048" into "app_2048" there.
  const slug =
    basename(root)
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '') || 'app';
  const config = join(root, 'app_config.ts');
  const content = join(root, 'downloaded_assets');
  const picture = join(content, routes.pdf.slice(1), 'tile.jpg');
  // From here on the folder is no longer empty, so a run that stops at a later step has to be
  // cleared by hand before the same folder is accepted again.
  write(config, configModule({ title, slug, routes }));
  write(join(content, routes.web.slice(1), 'index.html'), welcomePage(title));
  write(join(content, routes.pdf.slice(1), 'guide.pdf'), await guidePdf(title));
  write(picture, await tilePicture());
  write(join(content, 'app_icon.png'), await iconPicture());
  // The name is the slug, not the title; the printed build command passes it as APP_NAME.
  return { name: slug, config, content, picture };
}

const USAGE = 'Usage: npm run new-app -- <dir> [--title "My App"]';

/** The folder and the title from the command line; a usage error says what was wrong. */
export function newAppArgs(argv) {
  // Stays undefined when no title is given, which lets the default of writeNewApp apply. An empty
  // title from "--title=" is a string and is kept as it is.
  let title;
  const dirs = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Arguments are read from left to right, so help wins over whatever follows it, but an unknown
    // option before it is reported first.
    if (a === '--help' || a === '-h') return { help: true };
    if (a === '--title') {
      // Moves past the title as well, so that it is not then counted as a folder.
      title = argv[++i];
      // A following word that starts with "--" is taken for the next option, not for the title.
      // The form with an equals sign accepts such a title.
      if (title === undefined || title.startsWith('--')) throw new Error(`--title needs a title\n${USAGE}`);
    } else if (a.startsWith('--title=')) title = a.slice('--title='.length);
    else if (a.startsWith('-')) throw new Error(`Unknown option ${a}\n${USAGE}`);
    else dirs.push(a);
  }
  // With no folder the usage alone is the message; with two it begins "One folder only, not 2".
  if (dirs.length !== 1) throw new Error(dirs.length ? `One folder only, not ${dirs.length}\n${USAGE}` : USAGE);
  return { dir: dirs[0], title };
}

// Runs the command part when Node starts this script directly. An import, such as the one in the
// output folder tests, gets the functions without parsing arguments or exiting.
if (import.meta.url === `file://${process.argv[1]}`) {
  let args;
  try {
    args = newAppArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    // Status 2 marks a wrong command line; a failure while writing the app ends with 1.
    process.exit(2);
  }
  // Has to come before the folder is used, because the help result carries no dir.
  if (args.help) {
    console.log(`${USAGE}\nWrites a starting app (app_config.ts and downloaded_assets/) into a new or empty folder.`);
    process.exit(0);
  }
  // An absolute folder on the command line overrides the starting directory, since resolve lets
  // the last absolute path win.
  try {
    // npm runs scripts in the repository: a folder is named from where the command was typed.
    const app = await writeNewApp(resolve(process.env.INIT_CWD ?? process.cwd(), args.dir), { title: args.title });
    // The build runs in the repository too: paths inside it stay short, others absolute.
    const rel = (p) => (relative(process.cwd(), p).startsWith('..') ? p : relative(process.cwd(), p));
    // Shared by both printed commands, so that the build and the dev server are pointed at the
    // same configuration and content.
    const source = `APP_CONFIG=${rel(app.config)} APP_CONTENT=${rel(app.content)}`;
    console.log(`A new app is in ${rel(resolve(app.config, '..'))}. Build it and serve it with:

  ${source} APP_NAME=${app.name} npm run build
  node scripts/serve.mjs dist/${app.name}

or work on it in the dev server, which checks every edit of its configuration:

  ${source} npm run dev`);
  } catch (e) {
    // Prints the message without a stack trace, as a refused folder is an ordinary outcome here.
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
