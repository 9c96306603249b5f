// What the early-paint plugin renders: the generated app's configuration
// (by its alias) through the app's own first-page drawing, in one module
// graph so that the configuration's records are the classes the pages test.
// The one place that picks the platform for the build-time drawing.
import { generatedAppConfig } from '@generated-app';
import { earlyPaint, loadFirstPageParts, type EarlyPaint } from '../src/app/startup/early_paint';
import {
  normalizeAssetPath,
  resolvedPictureSet,
  type AssetReader,
  type PictureSets,
} from '../src/platform/assets/assets';
import { fakePlatform } from '../src/platform/fake_platform';

// While this module loads: the module runner takes no imports once it has
// handed the module over, and the first page's parts load by import.
await loadFirstPageParts(generatedAppConfig());

/** The build's assets by their path, loaded relative to the app's page; none is read while the page is drawn. */
function pageAssets(manifest: ReadonlySet<string>, pictures: PictureSets): AssetReader {
  const known = (path: string) => {
    const p = normalizeAssetPath(path);
    return p !== undefined && manifest.has(p) ? p : undefined;
  };
  const noReading = () => Promise.reject(new Error('No reading while the page is drawn'));
  return {
    exists: (path) => known(path) !== undefined,
    url: (path) => `./${(known(path) ?? path).split('/').map(encodeURIComponent).join('/')}`,
    pictureSet: (path) => (known(path) ? resolvedPictureSet(pictures, path, (p) => `./${p}`) : undefined),
    readText: noReading,
    readBytes: noReading,
  };
}

export function paintApp(assetManifest: readonly string[], pictures: PictureSets): Promise<EarlyPaint> {
  // A device of the default locale; its other services answer nothing and keep nothing.
  const { platform } = fakePlatform({ assets: pageAssets(new Set(assetManifest), pictures) });
  return earlyPaint(generatedAppConfig(), platform);
}
