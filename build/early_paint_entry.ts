// What the early-paint plugin renders: the generated app's configuration
// (by its alias) through the app's own first-page drawing, in one module
// graph so that the configuration's records are the classes the pages test.
import { generatedAppConfig } from '@generated-app';
import { earlyPaint, type EarlyPaint } from '../src/app/startup/early_paint';

export function paintApp(assetManifest: readonly string[]): EarlyPaint {
  return earlyPaint(generatedAppConfig(), assetManifest);
}
