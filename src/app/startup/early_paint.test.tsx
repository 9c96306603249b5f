// @vitest-environment node
// As in the build: no document, so the page is drawn into markup.
import { describe, expect, it } from 'vitest';
import { generatedAppConfig as fixture } from '../../config/generated/fixture';
import { generatedAppConfig as lumeno } from '../../config/generated/lumeno_traffic';
import { memoryAssetReader } from '../../platform/assets/assets';
import { fakePlatform } from '../../test_support/fake_platform';
import { earlyPaint } from './early_paint';
import { baselineCss } from '../../frame/app_baseline';
import type { AppTheme } from '../../config/theme';

/** A device whose app ships the given files. */
const shipping = (...paths: string[]) =>
  fakePlatform({ assets: memoryAssetReader(Object.fromEntries(paths.map((p) => [p, '']))) }).platform;

const buttonLabels = (html: string) =>
  (html.match(/<button\b[^>]*>/g) ?? []).flatMap((tag) => tag.match(/aria-label="([^"]*)"/)?.[1] ?? []);

/** The page's markup with its attributes' quotes as they are read. */
const attributeText = (html: string) => html.replaceAll('&quot;', '"');

const baselineStyle = (theme: AppTheme) => `<style>${baselineCss(theme)}</style>`;

describe('early paint', () => {
  it.each([
    {
      app: 'Lumeno Traffic',
      config: lumeno,
      picture: 'downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523364224.png',
      texts: ['Click Here to Find Out How', 'The Lumeno 1 Click System - Click Here to Find Out More'],
      labels: [],
    },
    {
      app: 'the fixture',
      config: fixture,
      picture: 'downloaded_assets/pdfreader_1700000001_aaaaaaaaaa/tile.png',
      texts: ['Field documents'],
      labels: ['Open navigation menu'],
    },
  ])(
    'draws the first page of $app with its label, controls, styles and shipped pictures',
    async ({ config, picture, texts, labels }) => {
      const { html, pictures } = await earlyPaint(config(), shipping(picture));
      expect(html).toContain('aria-label="Dashboard page"');
      for (const text of texts) expect(html).toContain(text);
      expect(buttonLabels(html)).toEqual(expect.arrayContaining(labels));
      expect(attributeText(html)).toContain(`--dashboard-tile-picture:url("memory:///${picture}")`);
      expect(pictures).toEqual([{ href: `memory:///${picture}` }]);
      // The page is drawn by the stylesheet and the theme's custom properties; only the body's
      // text and background come as a style element of their own.
      expect(html.match(/<style>[^<]*<\/style>/g)).toEqual([baselineStyle(config().theme)]);
      // Without the picture in the build, the tile keeps its colour and nothing is asked for.
      expect((await earlyPaint(config(), shipping())).pictures).toEqual([]);
    },
  );

  it("draws a picture's light copies, the set for the screen's width first, and asks for each set on its screens", async () => {
    const picture = 'downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523364224.png';
    const copy = (cardWidth: number, density: number, path: string) => ({
      cardWidth,
      density,
      type: 'image/avif',
      path,
    });
    const assets = memoryAssetReader(
      { [picture]: '' },
      {
        [picture]: {
          variants: [copy(360, 1, 'a360.avif'), copy(360, 2, 'a720.avif'), copy(360, 3, 'a720.avif')].concat(
            [1, 2, 3].map((d) => copy(720, d, 'a720.avif')),
          ),
          fallback: { type: 'image/png', path: 'a720.png' },
        },
      },
    );
    const { html, pictures } = await earlyPaint(lumeno(), fakePlatform({ assets }).platform);
    const set = (...options: string[]) =>
      `image-set(${[...options, 'url("memory:///a720.png") type("image/png") 1x'].join(', ')})`;
    // The stylesheet picks among them by the browser's support and the screen's width (dashboard.css).
    const drawn = attributeText(html);
    expect(drawn).toContain('--dashboard-tile-picture:url("memory:///a720.png")');
    expect(drawn).toContain(
      `--dashboard-tile-picture-set:${set('url("memory:///a360.avif") type("image/avif") 1x', 'url("memory:///a720.avif") type("image/avif") 2x')}`,
    );
    expect(drawn).toContain(
      `--dashboard-tile-picture-wide-set:${set('url("memory:///a720.avif") type("image/avif") 1x')}`,
    );
    expect(pictures).toEqual([
      { imagesrcset: 'memory:///a360.avif 1x, memory:///a720.avif 2x', type: 'image/avif', media: '(width < 540px)' },
      { imagesrcset: 'memory:///a720.avif 1x', type: 'image/avif', media: '(width >= 540px)' },
    ]);
  });
});
