import { preact } from '@preact/preset-vite';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { createLogger, defineConfig, type Logger } from 'vite';
import { appContent } from './build/app_content_plugin.ts';
import { MANIFEST_ICONS, appIconSource, appIcons } from './build/app_icons_plugin.ts';
import { buildReport, writeFailureReport } from './build/build_report_plugin.ts';
import { checkedAppConfig } from './build/config_check/checked_app.ts';
import { devConfigCheck } from './build/config_check/dev_check_plugin.ts';
import { ConfigProblemsError } from './build/config_check/problems.ts';
import { configEntryAlias } from './build/config_entry.ts';
import { contentOriginDevServer } from './build/content_origin_dev.ts';
import { contentSecurity } from './build/csp_plugin.ts';
import { earlyPaint } from './build/early_paint_plugin.ts';
import { addFrameScript } from './build/frame_script.ts';
import { offline } from './build/offline_plugin.ts';
import { pictureVariants } from './build/picture_variants_plugin.ts';
import { noReactInBundle, reactDependentFiles, rendererAliases } from './build/renderer.ts';
import { AppChoiceError, selectedApp } from './scripts/apps.mjs';
import type { AppConfig } from './src/config/index.ts';
import { contentOriginSetting } from './build/content_origin.mjs';
import { PlatformChoiceError, platformAlias, platformSetting } from './build/app_platform.mjs';
import { checkOwned, OutputFolderError, takeFolder, webOutputFolder } from './scripts/output_folder.mjs';
import { cssColor, hexColor } from './src/config/color.ts';
import { appNamesItalic } from './src/config/italic.ts';

/**
 * Chunks that several pages share, named for what they hold: the bundler would name each after
 * whichever of its modules it met first (the toolbar's after the cross-fade under it).
 */
const SHARED_CHUNKS: readonly { holding: string; name: string }[] = [
  { holding: '/src/frame/activity_toolbar.tsx', name: 'toolbar' },
  { holding: '/src/controls/overlay/modal_focus.ts', name: 'overlay' },
];

/**
 * The file names of a build's chunks and assets: a shared chunk and its stylesheet (named by the
 * bundler after the chunk's first name, so asked for after the chunk's) take the name of what they hold.
 */
function sharedChunkFileNames() {
  const sharedByChunkName = new Map<string, string>();
  return {
    chunkFileNames(chunk: { name: string; facadeModuleId: string | null; moduleIds: readonly string[] }): string {
      const shared = chunk.facadeModuleId
        ? undefined
        : SHARED_CHUNKS.find((c) => chunk.moduleIds.some((id) => id.endsWith(c.holding)));
      if (shared) sharedByChunkName.set(chunk.name, shared.name);
      return `_app/${shared?.name ?? '[name]'}-[hash].js`;
    },
    assetFileNames(asset: { names: readonly string[] }): string {
      const css = asset.names.find((n) => n.endsWith('.css'));
      const shared = css && sharedByChunkName.get(css.slice(0, -'.css'.length));
      return shared ? `_app/${shared}-[hash][extname]` : '_app/[name]-[hash][extname]';
    },
  };
}

/** The icon of an app whose content folder has none of its own: the sample app's. */
const SAMPLE_ICON = 'downloaded_assets/app_icon.png';

/** A logger at the build's level that keeps each warning for the build's closing lines. */
function recordingLogger(warnings: string[]): Logger {
  const logger = createLogger('warn');
  const { warn, warnOnce } = logger;
  const keep = (msg: string) => warnings.push(stripVTControlCharacters(msg).trim());
  logger.warn = (msg, options) => (keep(msg), warn(msg, options));
  logger.warnOnce = (msg, options) => (keep(msg), warnOnce(msg, options));
  return logger;
}

/** A configuration that cannot be built stops the build here, with every problem and no stack. */
function stopOn(error: unknown): never {
  const known =
    error instanceof ConfigProblemsError ||
    error instanceof AppChoiceError ||
    error instanceof OutputFolderError ||
    error instanceof PlatformChoiceError;
  if (process.env.VITEST || !known) throw error;
  writeFailureReport(process.env.BUILD_REPORT_FILE, error);
  console.error(error.message);
  process.exit(1);
}

export default defineConfig(async ({ command }) => {
  // Only a build writes (the unit tests load this file as the dev server does).
  const building = command === 'build';
  const chosen = (() => {
    try {
      const app = selectedApp();
      const platform = platformSetting();
      // The build empties its output folder: a folder it may not empty stops it before anything is touched.
      return { app, platform, output: building ? checkOwned(webOutputFolder(app)) : undefined };
    } catch (e) {
      return stopOn(e);
    }
  })();
  const { app, platform } = chosen;
  // The build and the dev server check all of it; the unit tests leave the type-check to tsc.
  const config = await checkedAppConfig(app, { typeCheck: !process.env.VITEST }).catch(stopOn);
  // Emptied by us, not the bundler, which would also remove the mark that the folder is the build's own.
  if (chosen.output) takeFolder(chosen.output);
  const themeColorOf = (c: AppConfig) => hexColor(c.theme.toolbarTheme?.background ?? c.theme.primaryColor);
  const themeColor = themeColorOf(config);
  // The dev server checks every edit of the configuration and hands a valid one to the page's shell.
  let shellConfig = config;
  // Vitest resolves packages as Node does; the ES builds of React's dependents are the ones that
  // go through the aliases (their CommonJS builds would load React itself).
  const vitestResolve = { conditions: ['module'], mainFields: ['module'] };
  const pictures = pictureVariants({ config, contentDir: app.content });
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  // The dev server and the unit tests write no output.
  const outDir = chosen.output?.path ?? resolve('dist', app.name);
  const icon = appIconSource(app.content, SAMPLE_ICON);
  const warnings: string[] = [];
  // The web view's origin of its own; a local server that serves one names it in the page it sends.
  const contentOrigin = (() => {
    try {
      return contentOriginSetting();
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      return process.exit(1);
    }
  })();
  // The names the app's modules import by, for the bundle and for the build-time drawing of the first page alike.
  const aliases = [
    ...rendererAliases,
    configEntryAlias,
    { find: '@generated-app', replacement: resolve(app.config) },
    platformAlias(platform),
  ];
  return {
    base: './',
    ...(command === 'build' && !process.env.VITEST ? { customLogger: recordingLogger(warnings) } : {}),
    plugins: [
      // Hot reload in the dev server (prefresh); the renderer's own aliases stay the only ones.
      ...(process.env.VITEST ? [] : [preact({ reactAliasesEnabled: false })]),
      noReactInBundle(),
      appContent({ assetsDir: 'assets', contentDir: app.content, transform: addFrameScript() }),
      contentSecurity(config, contentOrigin),
      contentOriginDevServer(),
      earlyPaint({
        aliases,
        assetRoots: [
          { prefix: 'assets', dir: 'assets' },
          { prefix: 'downloaded_assets', dir: app.content },
        ],
        uiModule: 'src/app/startup/ui.tsx',
        pictureSets: pictures.sets,
      }),
      pictures.plugin,
      offline(
        {
          name: config.title,
          short_name: config.title,
          start_url: './',
          scope: './',
          display: 'standalone',
          background_color: hexColor(config.theme.scaffoldBackground),
          theme_color: themeColor,
          icons: MANIFEST_ICONS,
        },
        { italicFaces: appNamesItalic(config) },
      ),
      appIcons({
        contentDir: app.content,
        fallback: SAMPLE_ICON,
        background: hexColor(config.theme.scaffoldBackground),
      }),
      {
        name: 'app-shell',
        transformIndexHtml: (html: string) =>
          html
            .replace('%APP_TITLE%', escape(shellConfig.title))
            .replace('%APP_BACKGROUND%', cssColor(shellConfig.theme.scaffoldBackground))
            .replace('%APP_THEME_COLOR%', themeColorOf(shellConfig))
            .replace('%CONTENT_ORIGIN%', contentOrigin ?? ''),
      },
      ...(process.env.VITEST ? [] : [devConfigCheck({ app, onValid: (c) => (shellConfig = c) })]),
      buildReport({
        app: app.name,
        outDir,
        icon,
        warnings,
        reportFile: process.env.BUILD_REPORT_FILE,
        quiet: Boolean(process.env.BUILD_QUIET),
      }),
    ],
    resolve: {
      alias: aliases,
      ...(process.env.VITEST ? vitestResolve : {}),
    },
    ...(process.env.VITEST ? { ssr: { resolve: vitestResolve } } : {}),
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir: '_app',
      // Fonts stay files: inlined, they would swell the stylesheet that every first paint waits for.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      target: 'es2022',
      // A stylesheet per chunk: the early paint writes the first page's into the page, and every
      // other page's comes with its code (which the import waits for, so no page shows unstyled).
      cssCodeSplit: true,
      // The build-time drawing of the first page runs the app's code and takes seconds by design;
      // the bundler's warning about slow plugin hooks would only repeat that on every build.
      rolldownOptions: { checks: { bundlerTimings: false }, output: sharedChunkFileNames() },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
      setupFiles: [],
      server: { deps: { inline: reactDependentFiles } },
    },
  };
});
