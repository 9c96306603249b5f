import type { ToolbarAction } from '../../config';
import type { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { TemporaryDirectory } from '../../platform/temp_dir/temp_dir';
import type { PdfDocumentItem } from './pdf_document_item';

export interface ShareContext {
  /** Whether the page that started the share is still shown. */
  isMounted(): boolean;
  readonly platform: {
    readonly tempDir: TemporaryDirectory;
    readonly shareSheet: ShareSheet;
    readonly debugLog: DebugLog;
    readonly crashReporter: CrashReporter;
  };
}

/**
 * The name of the shared copy: the last segment of the document's file name,
 * so a name with slashes or ".." can never point outside the temporary directory.
 */
export function sharedFileName(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? 'document.pdf' : base;
}

/** Copies the document to the temporary directory and offers it to other apps. */
export async function sharePdf(item: PdfDocumentItem, context: ShareContext): Promise<void> {
  const { tempDir, shareSheet, debugLog, crashReporter } = context.platform;
  try {
    const bytes = await item.bytes();
    if (!context.isMounted()) return;
    const path = `${await tempDir.path()}/${sharedFileName(item.fileName)}`;
    await tempDir.writeFile(path, bytes);
    await shareSheet.shareFiles({
      paths: [path],
      mimeTypes: ['application/pdf'],
      subject: 'Shared PDF file',
      text: 'Sharing PDF file',
    });
  } catch (e) {
    debugLog(String(e));
    crashReporter.captureException(e, { Share_PDF_button: 'pdf_reader_activity' }).catch(() => {});
  }
}

/** The toolbar's Share action for one document. */
export function shareAction(onPressed: () => void): ToolbarAction {
  return { id: 'share', glyph: 'share', tooltip: 'Share', menuTitle: 'Share', onPressed };
}
