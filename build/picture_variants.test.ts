// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { generatedAppConfig as fixture } from '../src/config/generated/fixture';
import { generatedAppConfig as lumeno } from '../src/config/generated/lumeno_traffic';
import { coveringWidth, makePictureSet, tilePictures } from './picture_variants';

/**
 * Checks the width arithmetic for picture copies, which pictures the dashboards yield, and the
 * files made from real sources. The first two groups are pure calculation, while the later tests
 * write plain one-colour images with sharp into a temporary folder, run makePictureSet on them and
 * compare names, widths and formats. The tests that write images share that folder, and it is
 * removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'picture-variants-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the width of a copy', () => {
  it.each([
    // source, card height / width, card width, ratio → pixels
    ['a square photo on a square card', [3000, 3000], [1], 360, 3, 1080],
    ['a wide photo on a square card: drawn wider than the card', [4000, 2000], [1], 360, 1, 720],
    ['a photo on a half-high card: the card width rules', [4000, 3000], [0.5], 720, 2, 1440],
    ['the tallest of the cards that show it', [4000, 2000], [0.5, 1], 360, 2, 1440],
    ['never wider than the source', [720, 720], [1], 720, 3, 720],
  ])('%s', (_, [width, height], aspects, card, ratio, expected) => {
    // The picture is stretched by aspect × width / height, but by no less than 1. For 4000 × 2000
    // on a square card that is 2, so 360 × 1 × 2 = 720. For 4000 × 3000 on a half-high card it is
    // 0.67, raised to 1, so 720 × 2 = 1440.
    expect(coveringWidth({ width, height }, aspects, card, ratio)).toBe(expected);
  });
});

describe('tile pictures', () => {
  it("are the pictures of tiles the dashboards show, with their cards' shapes", () => {
    expect(tilePictures(lumeno())).toEqual([
      { asset: 'downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523364224.png', aspects: [1] },
    ]);
    // A one-row tile on a two-column grid is half as high as it is wide.
    expect(tilePictures(fixture())).toEqual([
      { asset: 'downloaded_assets/pdfreader_1700000001_aaaaaaaaaa/tile.png', aspects: [0.5] },
    ]);
  });

  it('become AVIF copies at each width the cards need, and a JPEG fallback 720 px wide', async () => {
    const file = join(dir, 'photo.jpg');
    writeFileSync(
      file,
      await sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#336699' } })
        .jpeg()
        .toBuffer(),
    );
    const made = await makePictureSet({ asset: 'downloaded_assets/x/photo.jpg', aspects: [1] }, file);
    expect(made).toBeDefined();
    const { set, files } = made!;
    // A 3:2 photo on square cards is drawn 1.5 times the card's width.
    const widths = Object.fromEntries(
      set.variants.map((v) => [`${v.cardWidth}@${v.density}`, /-(\d+)w-/.exec(v.path)?.[1]]),
    );
    // With a stretch of 1.5, 360@1 needs 540 px, and 720@3 would need 3240 but stops at the
    // source's 2400. 360@2 and 720@1 both need 1080, so six variants share five AVIF files.
    expect(widths).toEqual({
      '360@1': '540',
      '360@2': '1080',
      '360@3': '1620',
      '720@1': '1080',
      '720@2': '2160',
      '720@3': '2400',
    });
    expect(
      set.variants.every((v) => v.type === 'image/avif' && /^_app\/photo-\d+w-[0-9a-f]{8}\.avif$/.test(v.path)),
    ).toBe(true);
    expect(set.fallback).toEqual({
      type: 'image/jpeg',
      path: expect.stringMatching(/^_app\/photo-720w-[0-9a-f]{8}\.jpg$/),
    });
    // Each file once, each the width its name says.
    expect(files.map((f) => f.fileName).sort()).toEqual(
      [...new Set([...set.variants.map((v) => v.path), set.fallback.path])].sort(),
    );
    for (const f of files) {
      const { width, format } = await sharp(f.source).metadata();
      expect(`${width}`).toBe(/-(\d+)w-/.exec(f.fileName)?.[1]);
      // sharp names the container, so an AVIF file reads back as heif.
      expect(format).toBe(f.fileName.endsWith('.avif') ? 'heif' : 'jpeg');
    }
  });

  it('keep a small source as its own fallback, and leave other formats as they are', async () => {
    const file = join(dir, 'small.png');
    writeFileSync(
      file,
      await sharp({ create: { width: 300, height: 300, channels: 3, background: '#993366' } })
        .png()
        .toBuffer(),
    );
    const made = await makePictureSet({ asset: 'downloaded_assets/x/small.png', aspects: [1] }, file);
    expect(made?.set.fallback).toEqual({ type: 'image/png', path: 'downloaded_assets/x/small.png' });
    // Every wanted width is cut down to the source's 300 px, so all the variants point to one
    // file.
    expect(new Set(made?.set.variants.map((v) => v.path)).size).toBe(1);
    // The GIF is never written to disk: its extension alone ends the call, before sharp would open
    // the file.
    expect(await makePictureSet({ asset: 'downloaded_assets/x/anim.gif', aspects: [1] }, join(dir, 'anim.gif'))).toBe(
      undefined,
    );
  });
});
