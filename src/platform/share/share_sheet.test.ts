/*
 * Checks how the web share sheet ends for each way the browser can answer: shared, unable,
 * refused, dismissed or broken. Each case builds a sheet over a fake navigator and an in-memory
 * directory, then looks at what was shared, what was saved as a download and whether the promise
 * rejected.
 */
import { describe, expect, it } from 'vitest';
import { memoryTempDir } from '../temp_dir/temp_dir';
import { ShareRefusedError, webShareSheet } from './share_sheet';

const request = {
  paths: ['/tmp/a.pdf'],
  mimeTypes: ['application/pdf'],
  subject: 'Shared PDF file',
  text: 'Sharing PDF file',
};

/**
 * Builds fresh state per call, so `saved` holds only the downloads of the sheet returned with it.
 */
async function setup(
  navigator: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean },
  refuse = false,
) {
  const tempDir = memoryTempDir();
  // The file must exist before sharing; its four bytes are the size of 4 expected below.
  await tempDir.writeFile('/tmp/a.pdf', Uint8Array.of(37, 80, 68, 70));
  const saved: File[] = [];
  const sheet = webShareSheet({ navigator, tempDir, save: (f) => saved.push(f), refuse });
  return { sheet, saved };
}

/**
 * The name doubles as the message, which is what `toThrow('DataError')` matches.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('webShareSheet', () => {
  it('shares the file with its name, type, subject and text', async () => {
    const got: ShareData[] = [];
    const t = await setup({ share: async (d) => void got.push(d), canShare: () => true });
    await t.sheet.shareFiles(request);
    expect(got).toHaveLength(1);
    const [file] = got[0].files ?? [];
    expect([file.name, file.type, file.size, got[0].title, got[0].text]).toEqual([
      'a.pdf',
      'application/pdf',
      4,
      'Shared PDF file',
      'Sharing PDF file',
    ]);
    expect(t.saved).toEqual([]);
  });

  // In the second row `share` would succeed, so only `canShare` answering false can lead to the
  // download.
  it.each([
    { what: 'no Web Share API', nav: {} },
    { what: 'files it cannot share', nav: { share: async () => {}, canShare: () => false } },
    { what: 'a refusal (NotAllowedError)', nav: { share: () => Promise.reject(domError('NotAllowedError')) } },
  ])('downloads the file instead with $what', async ({ nav }) => {
    const t = await setup(nav);
    await t.sheet.shareFiles(request);
    expect(t.saved.map((f) => [f.name, f.type])).toEqual([['a.pdf', 'application/pdf']]);
  });

  it('a dismissed sheet is a normal end; other failures and the refuse switch fail', async () => {
    const dismissed = await setup({ share: () => Promise.reject(domError('AbortError')) });
    await expect(dismissed.sheet.shareFiles(request)).resolves.toBeUndefined();
    expect(dismissed.saved).toEqual([]);

    const broken = await setup({ share: () => Promise.reject(domError('DataError')) });
    await expect(broken.sheet.shareFiles(request)).rejects.toThrow('DataError');

    // This `share` resolves, so the rejection can come only from the `refuse` flag.
    const refused = await setup({ share: async () => {} }, true);
    await expect(refused.sheet.shareFiles(request)).rejects.toBeInstanceOf(ShareRefusedError);
  });
});
