import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** The app's icon source in its content folder: a square picture, 512 px or more. */
export const ICON_SOURCE_NAMES = ['app_icon.png', 'app_icon.jpg', 'app_icon.jpeg', 'app_icon.webp'];

/** Where the Android launcher icons go in the build, laid out as the Android project's `res/` folder. */
export const ANDROID_RES_DIR = 'android-res';

/** The share of a maskable icon that every launcher's mask leaves visible (its safe zone). */
export const MASKABLE_SAFE_ZONE = 0.8;
/** The same for an Android adaptive icon's foreground: 66 of its 108 dp. */
const ADAPTIVE_SAFE_ZONE = 66 / 108;

const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** An icon as the web app manifest lists it. */
export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

export const MANIFEST_ICONS: ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const FAVICON = { file: 'icons/favicon-48.png', size: 48 };
const APPLE_TOUCH = { file: 'icons/apple-touch-icon.png', size: 180 };

export interface IconFile {
  readonly fileName: string;
  readonly source: Buffer;
}

const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/** The source fitted, whole, into a square of `size` (a picture that is not square keeps its shape). */
function fitted(source: string, size: number): Promise<Buffer> {
  return sharp(source).resize(size, size, { fit: 'contain', background: CLEAR }).png().toBuffer();
}

/** The source in the middle `share` of a square of `size` filled with `background` (or left clear). */
async function padded(source: string, size: number, share: number, background?: string): Promise<Buffer> {
  const inner = Math.round(size * share);
  return sharp({ create: { width: size, height: size, channels: 4, background: background ?? CLEAR } })
    .composite([{ input: await fitted(source, inner), gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function round(icon: Buffer, size: number): Promise<Buffer> {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(icon)
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * Every icon an app needs, from one square source: the web manifest's
 * (any purpose, and maskable with the safe zone padded in `background`), the
 * favicon, the apple-touch icon (opaque: iOS would fill the clear parts black)
 * and the Android launcher icons at each density, with the adaptive icon's
 * foreground and background colour.
 */
export async function makeAppIcons(source: string, background: string): Promise<IconFile[]> {
  const out: Promise<IconFile>[] = [];
  const add = (fileName: string, make: Promise<Buffer>) => out.push(make.then((b) => ({ fileName, source: b })));
  for (const icon of MANIFEST_ICONS) {
    const size = Number(icon.sizes.split('x')[0]);
    add(
      icon.src,
      icon.purpose === 'maskable' ? padded(source, size, MASKABLE_SAFE_ZONE, background) : fitted(source, size),
    );
  }
  add(FAVICON.file, fitted(source, FAVICON.size));
  add(APPLE_TOUCH.file, padded(source, APPLE_TOUCH.size, 1, background));
  for (const [density, scale] of ANDROID_DENSITIES) {
    const dir = `${ANDROID_RES_DIR}/mipmap-${density}`;
    const size = 48 * scale;
    const launcher = padded(source, size, 1, background);
    add(`${dir}/ic_launcher.png`, launcher);
    add(
      `${dir}/ic_launcher_round.png`,
      launcher.then((icon) => round(icon, size)),
    );
    add(`${dir}/ic_launcher_foreground.png`, padded(source, 108 * scale, ADAPTIVE_SAFE_ZONE));
  }
  add(
    `${ANDROID_RES_DIR}/values/ic_launcher_background.xml`,
    Promise.resolve(
      Buffer.from(
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
      ),
    ),
  );
  return Promise.all(out);
}

export interface AppIconsOptions {
  /** The app's content folder, where its icon source is looked for. */
  contentDir: string;
  /** The picture used when the app has none of its own. */
  fallback: string;
  /** The app's background colour as "#rrggbb": the padding of the icons that must be opaque. */
  background: string;
}

/** The picture the app's icons are made from: the content folder's own, else the fallback. */
export function appIconSource(contentDir: string, fallback: string): { source: string; own: boolean } {
  const own = ICON_SOURCE_NAMES.map((n) => join(contentDir, n)).find((p) => existsSync(p));
  return { source: own ?? fallback, own: own !== undefined };
}

/** Makes the app's icons at build time and links the favicon and the apple-touch icon from its page. */
export function appIcons(options: AppIconsOptions): Plugin {
  let icons: IconFile[] = [];
  return {
    name: 'app-icons',
    apply: 'build',
    async buildStart() {
      const { source, own } = appIconSource(options.contentDir, options.fallback);
      if (!own)
        this.warn(
          `${options.contentDir} has no app icon (${ICON_SOURCE_NAMES[0]}, a square picture of 512 px or more): the app gets the sample app's road icon.`,
        );
      const { width = 0, height = 0 } = await sharp(source).metadata();
      if (width !== height)
        this.warn(`The app icon ${source} is ${width} × ${height}, not square: it is fitted whole.`);
      if (Math.min(width, height) < 512)
        this.warn(`The app icon ${source} is smaller than 512 px: its large sizes blur.`);
      icons = await makeAppIcons(source, options.background);
    },
    generateBundle() {
      for (const icon of icons) this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', sizes: `${FAVICON.size}x${FAVICON.size}`, href: `./${FAVICON.file}` },
        injectTo: 'head',
      },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `./${APPLE_TOUCH.file}` }, injectTo: 'head' },
    ],
  };
}
