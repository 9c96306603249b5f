import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/lato/700.css';
import './app/theme/fonts.css';
import { createRoot } from 'react-dom/client';
import assetManifest from 'virtual:asset-manifest';
import { generatedAppConfig } from '@generated-app';
import { startAds } from './ads/start_ads';
import { RootApp } from './app/root_app';
import { startApp } from './app/startup/start_app';
import { registerOfflineSupport } from './platform/offline/offline';
import { createWebPlatform } from './platform/web_platform';
import { registerSecondaryListener } from './telemetry/secondary_analytics';

// The one place that picks the platform's implementations.
const platform = createWebPlatform(assetManifest);
const root = createRoot(document.getElementById('root') as HTMLElement);

startApp(platform, generatedAppConfig, {
  startAds,
  registerSecondaryListener: (navigation, services) =>
    registerSecondaryListener(navigation, services.platform.preferences),
  runRootApp: (services) => root.render(<RootApp services={services} />),
}).then(
  () => registerOfflineSupport(window, platform.debugLog),
  (error: unknown) => {
    // A configuration without a DSN stops here, before the UI.
    platform.debugLog(String(error));
  },
);
