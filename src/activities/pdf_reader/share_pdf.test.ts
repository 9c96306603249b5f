/*
 * Checks how a document's bytes become a named temporary copy that is handed to the share sheet,
 * and what happens when a step fails or the page goes away. Everything outside is an in-memory
 * fake, so each test reads the written files, shared items, log lines and crash reports
 * afterwards. The `read` function given to `setup` decides when and how the bytes arrive.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake_crash_reporter';
import { memoryDebugLog } from '../../platform/debug_log/debug_log';
import { FakePdfDocument } from '../../platform/pdf/fake_pdf_renderer';
import { ShareRefusedError } from '../../platform/share/share_sheet';
import { fakeShareSheet } from '../../platform/share/fake_share_sheet';
import { memoryTempDir } from '../../platform/temp_dir/temp_dir';
import { PdfDocumentItem } from './pdf_document_item';
import { sharedFileName, sharePdf } from './share_pdf';

function setup(
  fileName: string,
  read: () => Promise<Uint8Array> = async () => Uint8Array.of(1, 2, 3),
  sheet = fakeShareSheet(),
) {
  const platform = {
    tempDir: memoryTempDir(),
    shareSheet: sheet,
    debugLog: memoryDebugLog(),
    crashReporter: new FakeCrashReporter(),
  };
  // The asset path and the file name differ on purpose: the shared copy must take its name from
  // the latter.
  const item = new PdfDocumentItem(new FakePdfDocument('x', 1, read), 'downloaded_assets/x.pdf', fileName);
  return { platform, item, sheet };
}

describe('sharePdf', () => {
  it('writes the file under its name and offers it as a PDF; a second share replaces it', async () => {
    let content = Uint8Array.of(1, 2, 3);
    const t = setup('a.pdf', async () => content);
    await sharePdf(t.item, { isMounted: () => true, platform: t.platform });
    expect(t.sheet.shared).toEqual([
      { paths: ['/tmp/a.pdf'], mimeTypes: ['application/pdf'], subject: 'Shared PDF file', text: 'Sharing PDF file' },
    ]);
    // The temporary directory's map is keyed by bare name, while the sheet above received the full
    // path.
    expect([...t.platform.tempDir.files.keys()]).toEqual(['a.pdf']);

    // Same file name but different bytes, so the later write has to land on the existing copy.
    const other = new PdfDocumentItem(
      new FakePdfDocument('x', 1, async () => (content = Uint8Array.of(9))),
      t.item.assetPath,
      'a.pdf',
    );
    await sharePdf(other, { isMounted: () => true, platform: t.platform });
    expect(t.platform.tempDir.files.get('a.pdf')).toEqual(Uint8Array.of(9));
  });

  it.each([
    { fileName: 'lumeno traffic.pdf', name: 'lumeno traffic.pdf' },
    { fileName: '../../etc/passwd', name: 'passwd' },
    { fileName: 'docs\\..\\a.pdf', name: 'a.pdf' },
    { fileName: 'folder/', name: 'document.pdf' },
    { fileName: '..', name: 'document.pdf' },
  ])('the shared copy of "$fileName" is "$name" in the temporary directory', ({ fileName, name }) => {
    // The name is cut at both kinds of slash and the last piece kept: `docs\..\a.pdf` splits into
    // `docs`, `..` and `a.pdf`. An empty last piece, as after `folder/`, or a bare `..` falls back
    // to `document.pdf`.
    expect(sharedFileName(fileName)).toBe(name);
  });

  it('stops without writing when the page has gone by the time the bytes are read', async () => {
    let mounted = true;
    const t = setup('a.pdf', async () => {
      // The page goes during the read, so the check that `sharePdf` makes right after the bytes
      // arrive is the one that stops it.
      mounted = false;
      return Uint8Array.of(1);
    });
    await sharePdf(t.item, { isMounted: () => mounted, platform: t.platform });
    expect(t.platform.tempDir.files.size).toBe(0);
    expect(t.sheet.shared).toEqual([]);
  });

  it.each([
    {
      step: 'reading the bytes',
      // Built inside a function so that the rejection arises only when the bytes are asked for,
      // not while the table of cases is being set up.
      read: () => Promise.reject(new Error('Unable to load asset')),
      sheet: fakeShareSheet(),
    },
    { step: 'the share sheet', read: async () => Uint8Array.of(1), sheet: fakeShareSheet(new ShareRefusedError()) },
  ])('a failure of $step is printed and reported, nothing else', async ({ read, sheet }) => {
    const t = setup('a.pdf', read, sheet);
    // This await would throw if the failure escaped, so it also shows that `sharePdf` resolves
    // after a failed step.
    await sharePdf(t.item, { isMounted: () => true, platform: t.platform });
    const [report] = t.platform.crashReporter.reports;
    expect(report.hint).toEqual({ Share_PDF_button: 'pdf_reader_activity' });
    expect(t.platform.debugLog.lines).toEqual([String(report.error)]);
  });
});
