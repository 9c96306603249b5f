import { createHash } from 'node:crypto';
import { extname, join, posix } from 'node:path';
import sharp from 'sharp';
import type { AppConfig, DashboardConfig } from '../src/config/index.ts';
import type { PictureSets } from '../src/platform/assets/assets.ts';

/**
 * The card widths, in CSS px, that a tile picture is made sharp for: a phone's
 * card (a 360 px wide screen) and a tablet's (720), each at 1×, 2× and 3×. A
 * background picture is chosen by the screen's pixel ratio, not by the card's
 * width, so the page picks the set by the screen's width (WIDE_SCREEN) and the
 * copy by its ratio. A card wider than its set's width draws its copy a little
 * enlarged.
 */
export const CARD_WIDTHS = [360, 720] as const;
export const DENSITIES = [1, 2, 3] as const;
/** Where the wider set takes over: half again the narrow card's width. */
export const WIDE_SCREEN = 540;
/** The width of the copy in the picture's own format, for browsers that take no modern one. */
const FALLBACK_WIDTH = 720;

const SOURCE_FORMATS: Record<string, 'png' | 'jpeg' | 'webp'> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
};
const MIME = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', avif: 'image/avif' } as const;

/** One tile picture as the dashboards draw it: its asset path, and each card's height over its width. */
export interface TilePicture {
  readonly asset: string;
  readonly aspects: readonly number[];
}

/** Every tile picture the app's dashboards show, with the shapes of the cards that show it. */
export function tilePictures(config: AppConfig): TilePicture[] {
  const aspects = new Map<string, Set<number>>();
  for (const { config: activity } of config.activities) {
    if (activity.kind !== 'dashboard_activity') continue;
    // By its kind: the configuration comes from a module graph of its own, with classes of its own.
    const dashboard = activity as DashboardConfig;
    for (const ref of dashboard.tiles) {
      const item = config.activities.find((e) => e.config.route === ref.ownerRoute)?.items.get(ref.itemKey);
      if (item?.itemKind !== 'activityTile' || item.image === undefined) continue;
      // A cell is as high as a column is wide; a tile spans at most the grid's columns.
      const columns = Math.min(item.columnSpan, Math.max(1, Math.floor(dashboard.columnCount)));
      const set = aspects.get(item.image) ?? new Set();
      set.add(item.rowSpan / columns);
      aspects.set(item.image, set);
    }
  }
  return [...aspects].map(([asset, set]) => ({ asset, aspects: [...set] }));
}

/**
 * The pixel width of the copy that covers a card `cardWidth` CSS px wide at
 * `density`, whatever its shape: a card taller than the picture crops its
 * sides, so the picture is drawn wider than the card. Never wider than the source.
 */
export function coveringWidth(
  source: { width: number; height: number },
  aspects: readonly number[],
  cardWidth: number,
  density: number,
): number {
  const stretch = Math.max(1, ...aspects.map((a) => (a * source.width) / source.height));
  return Math.min(source.width, Math.ceil(cardWidth * density * stretch));
}

export interface MadeFile {
  readonly fileName: string;
  readonly source: Buffer;
}

const hashed = (stem: string, width: number, ext: string, bytes: Buffer) =>
  `_app/${stem}-${width}w-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.${ext}`;

/**
 * The lighter copies of one tile picture: AVIF at each width the cards need
 * and one copy in its own format as the fallback (the source itself when that
 * is no larger). A picture in another format (GIF, SVG, AVIF) is left as it is.
 */
export async function makePictureSet(
  picture: TilePicture,
  file: string,
): Promise<{ set: PictureSets[string]; files: MadeFile[] } | undefined> {
  const format = SOURCE_FORMATS[extname(file).toLowerCase()];
  if (!format) return undefined;
  const { width = 0, height = 0 } = await sharp(file).metadata();
  if (!width || !height) return undefined;
  const stem = posix.basename(picture.asset, posix.extname(picture.asset)).replace(/[^\w.-]+/g, '_');
  const files = new Map<number, Promise<MadeFile>>();
  const avif = (w: number) => {
    if (!files.has(w))
      files.set(
        w,
        sharp(file)
          .resize({ width: w })
          .avif({ quality: 55, effort: 4 })
          .toBuffer()
          .then((bytes) => ({ fileName: hashed(stem, w, 'avif', bytes), source: bytes })),
      );
    return files.get(w) as Promise<MadeFile>;
  };
  const variants = await Promise.all(
    CARD_WIDTHS.flatMap((cardWidth) =>
      DENSITIES.map(async (density) => {
        const made = await avif(coveringWidth({ width, height }, picture.aspects, cardWidth, density));
        return { cardWidth, density, type: MIME.avif, path: made.fileName };
      }),
    ),
  );
  const made = await Promise.all(files.values());
  let fallback = { type: MIME[format], path: picture.asset };
  if (width > FALLBACK_WIDTH) {
    const bytes = await sharp(file)
      .resize({ width: FALLBACK_WIDTH })
      .toFormat(format, format === 'jpeg' ? { quality: 82, mozjpeg: true } : {})
      .toBuffer();
    const fileName = hashed(stem, FALLBACK_WIDTH, extname(file).slice(1).toLowerCase(), bytes);
    made.push({ fileName, source: bytes });
    fallback = { type: MIME[format], path: fileName };
  }
  return { set: { variants, fallback }, files: made };
}

/** Every tile picture's set, by the picture's asset path, and the files to ship. */
export async function makePictureSets(
  config: AppConfig,
  contentDir: string,
): Promise<{ sets: PictureSets; files: MadeFile[] }> {
  const sets: Record<string, PictureSets[string]> = {};
  const files: MadeFile[] = [];
  for (const picture of tilePictures(config)) {
    const made = await makePictureSet(picture, join(contentDir, picture.asset.replace(/^downloaded_assets\//, '')));
    if (!made) continue;
    sets[picture.asset] = made.set;
    files.push(...made.files);
  }
  return { sets, files };
}
