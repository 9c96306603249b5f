// What the early-paint plugin renders: the generated app's configuration
// (by its alias) through the app's own first-page drawing, in one module
// graph so that the configuration's records are the classes the pages test.
// The one place that picks the platform for the build-time drawing: the build-time platform.
import { generatedAppConfig } from '@generated-app';
import { earlyPaint, loadFirstPageParts, type EarlyPaint } from '../src/app/startup/early_paint';
import {
  normalizeAssetPath,
  resolvedPictureSet,
  type AssetReader,
  type PictureSets,
} from '../src/platform/assets/assets';
import { buildTimePlatform } from '../src/platform/build_time_platform';
import { addTranslations, controlTexts, translatedLanguages, type ControlTexts } from '../src/core/control_texts';
import { TRANSLATED } from '../src/core/control_texts_translated';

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

/** By language, then by its English text: the translation of each control text that a paint writes as a label. */
export type EarlyLabels = Readonly<Record<string, Readonly<Record<string, string>>>>;

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The controls' labels that `html` carries in English, in every other language the table knows. */
export function earlyLabels(html: string): EarlyLabels {
  addTranslations(TRANSLATED);
  const english = controlTexts('en');
  const keys = (Object.keys(english) as (keyof ControlTexts)[]).filter((k) =>
    html.includes(`="${attribute(english[k])}"`),
  );
  if (keys.length === 0) return {};
  return Object.fromEntries(
    translatedLanguages().map((language) => {
      const texts = controlTexts(language);
      return [language, Object.fromEntries(keys.map((k) => [english[k], texts[k]]))];
    }),
  );
}

export async function paintApp(
  assetManifest: readonly string[],
  pictures: PictureSets,
): Promise<EarlyPaint & { labels: EarlyLabels }> {
  // The head script gives the labels the device's language (early_direction.js).
  const platform = buildTimePlatform(pageAssets(new Set(assetManifest), pictures));
  const paint = await earlyPaint(generatedAppConfig(), platform);
  return { ...paint, labels: earlyLabels(paint.html) };
}
