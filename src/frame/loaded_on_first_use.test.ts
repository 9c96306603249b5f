/*
 * Checks how a part loaded on first use recovers from a failed import. The first block feeds
 * browser error messages straight to the function that derives the retry URL; the second drives
 * preload, without rendering, against a mocked loader that fails once and then delivers.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse, retryUrlOf } from './loaded_on_first_use';

describe('retryUrlOf', () => {
  // In the failed retry row the match ends at .js, so the old ?retry=1 is dropped and attempt 2
  // yields ?retry=2, not a second query behind the first.
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/_app/pdf_reader_screen-Ab1.js'),
      1,
      'https://app.test/_app/pdf_reader_screen-Ab1.js?retry=1',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://127.0.0.1:4173/x/_app/drawer-Q.js'),
      2,
      'http://127.0.0.1:4173/x/_app/drawer-Q.js?retry=2',
    ],
    [
      'a failed retry',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/_app/a-1.js?retry=1'),
      2,
      'https://app.test/_app/a-1.js?retry=2',
    ],
    ['Safari, which names no module', new TypeError('Importing a module script failed.'), 1, undefined],
    ['a thrown string', 'offline', 1, undefined],
  ])('%s', (_, error, attempt, expected) => {
    expect(retryUrlOf(error, attempt)).toBe(expected);
  });
});

describe('a part loaded on first use', () => {
  it('whose code did not arrive rejects its preload, and loads through the same import the next time', async () => {
    const Part = () => null;
    const load = vi
      .fn<() => Promise<{ Part: typeof Part }>>()
      .mockRejectedValueOnce(
        new TypeError('Failed to fetch dynamically imported module: https://app.test/_app/drawer-Q.js'),
      )
      .mockResolvedValueOnce({ Part });
    const part = loadedOnFirstUse(load, (m) => m.Part);
    await expect(part.preload()).rejects.toThrow('Failed to fetch dynamically imported module');
    // The bundler's own import picks the module's exports out of its chunk; the chunk's URL alone would not.
    await expect(part.preload()).resolves.toBe(Part);
    // The rejection cleared the stored promise, so the second preload called load again; as that
    // succeeded, the import by retry URL was not reached.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
