import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/lato/700.css';
import './frame/theme/fonts.css';
import './core/tokens.css';
import assetManifest from 'virtual:asset-manifest';
import pictureSets from 'virtual:picture-sets';
import { generatedAppConfig } from '@generated-app';
import { createPlatform, SHELL } from '@platform';
import { startAds } from './ads/start_ads';
import { startApp } from './app/startup/start_app';
import { clearUiLoadFailure, showUiLoadFailure } from './app/startup/ui_load_failure';
import { kindFacts } from './config';
import { loadControlTexts } from './core/control_texts';
import { supportedLocale } from './core/locale';
import { replayEarlyTaps, takeEarlyTaps } from './app/startup/early_taps';
import { applyFirstPageRest } from './app/startup/first_page_rest';
import type { Platform } from './platform/platform';
import { registerSecondaryListener } from './telemetry/secondary_analytics';
import { loadReportSigner } from './telemetry/service_request';

// The UI's code (renderer, the first page's parts) is fetched and
// run while the start-up below waits for the crash reporter and the ads SDK;
// the page shows its early paint meanwhile. Fetched again when it did not
// arrive and the user asks to try again. The live page draws with the rest of
// the first page's styles, put in place once the early paint is on screen.
const firstPageRest = applyFirstPageRest(document, window);
const loadUi = () => {
  const loading = Promise.all([import('./app/startup/ui'), firstPageRest]).then(async ([m]) => {
    await m.preloadFirstPage(generatedAppConfig());
    return m;
  });
  // A failure is handled where the start-up waits for it, which may be later than it comes.
  loading.catch(() => {});
  return loading;
};
let ui = loadUi();

// The platform is the build's choice (`@platform`: the browser's in a web build, the plugins' in an
// Android build), so that a bundle carries its own platform's code and nothing of the other's.
const { theme } = generatedAppConfig();
run(
  createPlatform({
    assetManifest,
    pictureSets,
    // The system bars in the toolbar theme's style (the Android project's activity theme has them too).
    systemBars: {
      toolbarBackground: theme.toolbarTheme?.background ?? theme.primaryColor,
      overlayStyle: theme.toolbarTheme?.overlayStyle ?? 'light',
    },
  }),
);

function run(platform: Platform): void {
  const container = document.getElementById('root') as HTMLElement;
  const paint = container.querySelector('[data-early-paint]');
  let firstPage: Promise<void> = Promise.resolve();
  // The controls' texts in a right-to-left device's language come while the start-up waits, as the UI's
  // code does; the first render waits for both (and the notice's retry asks for both again).
  const language = supportedLocale(platform.preferredLocales).language;
  loadControlTexts(language).catch(() => {});

  startApp(platform, generatedAppConfig, {
    startAds,
    registerSecondaryListener: (navigation, services) =>
      registerSecondaryListener(navigation, services.platform.preferences),
    runRootApp: async (services) => {
      // In the shell, whether the last renderer went with a page (asked for at the platform's start, so
      // long answered): the first page is drawn with it.
      const [{ renderRootApp }, , lost] = await Promise.all([
        ui,
        loadControlTexts(language),
        platform.webView.recovery?.lost,
      ]);
      clearUiLoadFailure(container);
      firstPage = renderRootApp(container, services, lost);
    },
    // The taps kept on the early paint were meant for a page that never came: none is replayed, on
    // this page or the one a retry brings. The failure itself is logged and reported by the start-up.
    onRootAppFailed: (services, retry) => {
      takeEarlyTaps(window);
      showUiLoadFailure(container, services.config, platform.preferredLocales, () => {
        ui = loadUi();
        retry();
      });
    },
    // Taps on the early paint reach the live page only now: its handlers exist and the launch event is sent.
    onLaunched: (services) =>
      void firstPage.then(async () => {
        const taps = takeEarlyTaps(window);
        if (paint && taps.length) replayEarlyTaps(paint, container, taps);
        // Then, one after the other and each when the browser is idle, the code of every page (the PDF
        // reader's too, which is too large to come with the UI's code) and pdf.js, so that each opens at
        // once, and the offline precache (at low priority): none may compete with the start or another.
        const { prefetchPages } = await ui;
        const idle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 300));
        const whenIdle = () => new Promise<void>((resolve) => idle(() => resolve()));
        await whenIdle();
        await Promise.all([
          prefetchPages(services.config),
          platform.webView.preload?.(),
          loadReportSigner().catch(() => {}),
        ]);
        if (services.config.activities.some((e) => kindFacts(e.config).drawsPdf)) {
          await whenIdle();
          await platform.loadPdfRenderer().catch(() => {});
        }
        // In the shell the files are on the device: a cache-first copy would run the old bundle after an
        // update. The dev server has none either: its files change under it while it runs.
        if (SHELL === 'android' || !import.meta.env.PROD) return;
        await whenIdle();
        // Its code not arriving (the network gone since the start) leaves the registration to the next start.
        const offline = await import('./platform/offline/offline').catch(() => undefined);
        offline?.registerOfflineSupport(window, platform.debugLog);
      }),
  }).catch((error: unknown) => {
    // A configuration without a DSN stops here, before the UI: the early paint goes too.
    paint?.remove();
    platform.debugLog(String(error));
  });
}
