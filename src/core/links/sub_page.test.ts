/*
 * Checks how a link's sub-path becomes an asset path and what `openSubPage` pushes for it. The
 * path cases call `subPagePath` alone; the others go through `open`, which runs the whole flow
 * against an in-memory reader and records each path read and each configuration pushed. Comparing
 * both lists shows that a refused path is stopped before any read.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { WebPageConfig } from '../../config';
import { memoryAssetReader } from '../../platform/assets/assets';
import { ERROR_PAGE_ASSET } from './error_page';
import { openSubPage, subPagePath } from './sub_page';

const WEB = '/custompage_1718713226_c8cc591144';
const FOLDER = `downloaded_assets${WEB}`;

describe('subPagePath', () => {
  // Decoding comes before the split, so `/%2E%2E/` and `/..%2F` both yield a ".." segment and are
  // refused. `/guide/part%201.html` splits into "", "guide" and "part 1.html"; the empty piece is
  // dropped and the rest joined under the folder. `/` leaves no piece at all, hence undefined.
  it.each([
    ['/page2.html', `${FOLDER}/page2.html`],
    // A file name that repeats the folder's name is a file of that folder.
    [`${WEB}.html`, `${FOLDER}${WEB}.html`],
    ['/guide/part%201.html', `${FOLDER}/guide/part 1.html`],
    ['/./page2.html', `${FOLDER}/page2.html`],
    // Refused: traversal written plainly or encoded, backslashes, undecodable text, no file.
    ['/../pdfreader_1653632210_76dc345131/file_1720523559374.pdf', undefined],
    ['/%2E%2E/%2e%2e/assets/webview_error_page.html', undefined],
    ['/..%2Fpdfreader_1653632210_76dc345131%2Ffile.pdf', undefined],
    ['/guide/..', undefined],
    ['/..\\secret.html', undefined],
    ['/a%5C..%5Cb.html', undefined],
    ['/page%E0%A4%A.html', undefined],
    ['/', undefined],
  ])('%s → %s', (sub, path) => {
    expect(subPagePath(WEB, sub)).toBe(path);
  });
});

describe('openSubPage', () => {
  const target = generatedAppConfig()
    .activities.map((e) => e.config)
    .find((c) => c.route === WEB) as WebPageConfig;
  // The PDF of the other folder is present on purpose: if the traversal got through, its read
  // would succeed, so a missing file cannot hide the mistake.
  const assets = memoryAssetReader({
    [`${FOLDER}/page2.html`]: '<p>2</p>',
    'downloaded_assets/pdfreader_1653632210_76dc345131/file_1720523559374.pdf': '%PDF',
  });

  async function open(sub: string, mounted = true) {
    const pushed: WebPageConfig[] = [];
    const read: string[] = [];
    await openSubPage(target, WEB, sub, {
      readText: (p) => {
        read.push(p);
        return assets.readText(p);
      },
      isMounted: () => mounted,
      push: (c) => pushed.push(c),
    });
    return { pushed, read };
  }

  it('pushes a copy whose htmlPath is the file that was read; every other field is kept', async () => {
    const { pushed, read } = await open('/page2.html');
    expect(read).toEqual([`${FOLDER}/page2.html`]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toBeInstanceOf(WebPageConfig);
    expect(pushed[0].htmlPath).toBe(`${FOLDER}/page2.html`);
    expect(pushed[0].equals(target.copyWith({ htmlPath: `${FOLDER}/page2.html` }))).toBe(true);
    expect(pushed[0].actions).toBe(target.actions);
  });

  it.each([
    ['a missing file', '/missing.html'],
    [
      'a path out of the folder, even to a file that exists',
      '/../pdfreader_1653632210_76dc345131/file_1720523559374.pdf',
    ],
  ])('%s opens the error page, and nothing outside the folder is read', async (_, sub) => {
    const { pushed, read } = await open(sub);
    expect(pushed.map((c) => c.htmlPath)).toEqual([ERROR_PAGE_ASSET]);
    // For the refused path `read` is empty, so this holds trivially; for the missing file it holds
    // the one path tried inside the folder.
    expect(read.every((p) => p.startsWith(`${FOLDER}/`))).toBe(true);
  });

  it('pushes nothing once the page that followed the link is gone', async () => {
    // The mounted check after the read throws, and the catch block asks again before it pushes the
    // error page, so neither push happens.
    expect((await open('/page2.html', false)).pushed).toEqual([]);
    expect((await open('/missing.html', false)).pushed).toEqual([]);
  });

  it('a push that fails opens the error page instead', async () => {
    const pushed: string[] = [];
    await openSubPage(target, WEB, '/page2.html', {
      readText: (p) => assets.readText(p),
      isMounted: () => true,
      push: (c) => {
        // Throws for the first push only; the catch block then pushes the error page through this
        // same function.
        if (c.htmlPath !== ERROR_PAGE_ASSET) throw new Error('navigator gone');
        pushed.push(c.htmlPath);
      },
    });
    expect(pushed).toEqual([ERROR_PAGE_ASSET]);
  });
});
