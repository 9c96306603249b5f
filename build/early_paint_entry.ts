// What the early-paint plugin renders: the generated app's configuration
// (by its alias) through the app's own first-page drawing, in one module
// graph so that the configuration's records are the classes the pages test.
import { generatedAppConfig } from '@generated-app';
import { earlyPaint, type EarlyPaint } from '../src/app/startup/early_paint';
import { preloadFirstPage } from '../src/app/startup/ui';

// While this module loads: the module runner takes no imports once it has
// handed the module over, and the first page's parts load by import.
await preloadFirstPage(generatedAppConfig());

export function paintApp(assetManifest: readonly string[]): Promise<EarlyPaint> {
  return earlyPaint(generatedAppConfig(), assetManifest);
}
