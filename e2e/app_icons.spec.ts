/*
 * Compares the icons each app serves and ships with the app's source picture and its configured
 * background colour. The manifest and the page's link tags are fetched from the running server,
 * while the source picture and the Android launcher icons are read from the build folder, so both
 * must come from the same build. Every image goes through one decoder that looks pixels up by
 * share of width and height, which lets pictures of different sizes be compared at the same spot.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { generatedAppConfig as fixtureConfig } from '../src/config/generated/fixture';
import { generatedAppConfig as lumenoConfig } from '../src/config/generated/lumeno_traffic';
import { hexColor } from '../src/config/index';
import type { AppName } from './support/app';

const DIST = process.env.E2E_DIST ?? 'dist';

interface Picture {
  width: number;
  height: number;
  channels: number;
  /** "#rrggbb" and alpha at a point given as shares of the width and height. */
  at(x: number, y: number): { rgb: string; alpha: number };
}

async function decode(bytes: Buffer): Promise<Picture> {
  // Forcing an alpha channel gives four bytes per pixel whatever the file holds; the offset
  // computed in `at` depends on that.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return {
    width: info.width,
    height: info.height,
    channels: (await sharp(bytes).metadata()).channels ?? 0,
    at(x, y) {
      // Row times width plus column, times four bytes. For a 192x192 picture, at(0.5, 0.03) is
      // column 96 and row 5, so byte (5 * 192 + 96) * 4 = 4224. The clamps keep a share of 1 on
      // the last pixel.
      const i =
        (Math.min(info.height - 1, Math.floor(y * info.height)) * info.width +
          Math.min(info.width - 1, Math.floor(x * info.width))) *
        4;
      return { rgb: `#${hex(data[i])}${hex(data[i + 1])}${hex(data[i + 2])}`, alpha: data[i + 3] };
    },
  };
}

async function fetched(request: APIRequestContext, url: string): Promise<Buffer> {
  const res = await request.get(url);
  expect(res.status(), url).toBe(200);
  return res.body();
}

// Points in the padding a maskable icon keeps around its safe zone (the outer tenth on each side).
const PADDING = [
  [0.02, 0.02],
  [0.5, 0.03],
  [0.97, 0.5],
  [0.5, 0.97],
  [0.03, 0.97],
  [0.08, 0.5],
];

for (const [app, config] of [
  ['lumeno_traffic', lumenoConfig()],
  ['fixture', fixtureConfig()],
] as [AppName, ReturnType<typeof lumenoConfig>][]) {
  test(`${app} has its own icons at every size, the maskable ones padded in its background colour`, async ({
    request,
    baseURL,
  }) => {
    // The closing slash matters: relative addresses from the manifest and the page resolve inside
    // the app's folder only with it.
    const base = `${baseURL}${app}/`;
    const background = hexColor(config.theme.scaffoldBackground);
    const source = await decode(readFileSync(join(DIST, app, 'downloaded_assets/app_icon.png')));
    const manifest = (await (await request.get(`${base}manifest.webmanifest`)).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // Sorted, so the manifest may list its icons in whatever order, but a missing or extra one
    // fails.
    expect(manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of manifest.icons) {
      const picture = await decode(await fetched(request, new URL(icon.src, base).href));
      expect(`${picture.width}x${picture.height}`).toBe(icon.sizes);
      if (icon.purpose === 'maskable') {
        for (const [x, y] of PADDING)
          expect(picture.at(x, y), `${icon.src} at ${x}, ${y}`).toEqual({ rgb: background, alpha: 255 });
        // The picture itself fills the safe zone: its middle is the source's middle.
        expect(picture.at(0.5, 0.5).rgb).toBe(source.at(0.5, 0.5).rgb);
      } else {
        // Drawn to the edge: the source's own corner, not padding.
        expect(picture.at(0.02, 0.02).rgb).toBe(source.at(0.02, 0.02).rgb);
      }
    }

    const html = await (await request.get(base)).text();
    for (const [rel, size] of [
      ['icon', 48],
      ['apple-touch-icon', 180],
    ] as const) {
      // The pattern finds a tag only when rel is its first attribute and href comes later in it.
      const href = new RegExp(`<link rel="${rel}"[^>]*href="([^"]+)"`).exec(html)?.[1];
      expect(href, rel).toBeTruthy();
      const picture = await decode(await fetched(request, new URL(href ?? '', base).href));
      expect([picture.width, picture.height]).toEqual([size, size]);
      if (rel === 'apple-touch-icon') expect(picture.at(0.02, 0.02).alpha).toBe(255);
    }

    // The Android project's launcher icons, from the same source, at each density.
    for (const [density, size] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      const dir = join(DIST, app, 'android-res', `mipmap-${density}`);
      // Adaptive icon layers measure 108 dp against 48 dp for the plain icon, so the foreground is
      // 108 px at mdpi and 432 px at xxxhdpi.
      for (const [file, side] of [
        ['ic_launcher.png', size],
        ['ic_launcher_round.png', size],
        ['ic_launcher_foreground.png', (size * 108) / 48],
      ] as const) {
        const picture = await decode(readFileSync(join(dir, file)));
        expect([picture.width, picture.height], `${density}/${file}`).toEqual([side, side]);
      }
    }
    // The same colour string as the maskable padding, so the web and Android icons keep one
    // background.
    expect(readFileSync(join(DIST, app, 'android-res/values/ic_launcher_background.xml'), 'utf8')).toContain(
      `<color name="ic_launcher_background">${background}</color>`,
    );
  });
}

test('two apps, two icons', async ({ request, baseURL }) => {
  const [a, b] = await Promise.all(
    ['lumeno_traffic', 'fixture'].map((app) => fetched(request, `${baseURL}${app}/icons/icon-192.png`)),
  );
  // Compares the encoded bytes, which differ as soon as the two pictures do.
  expect(a.equals(b)).toBe(false);
});
