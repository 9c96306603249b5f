import type { ShareSheet } from './share_sheet';
import type { NativeTemporaryDirectory } from '../temp_dir/native_temp_dir';

/** The share plugin's interface. */
export interface ShareSource {
  share(options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** The plugin's answer when the user closes the sheet without picking an app. */
const CANCELED = /^Share canceled/i;

/**
 * Android's share sheet with the files' device URIs (the system picks the
 * MIME type from the file name). A sheet closed without a choice is a normal
 * end, as on the web.
 */
export function nativeShareSheet(share: ShareSource, tempDir: NativeTemporaryDirectory): ShareSheet {
  return {
    async shareFiles(request) {
      const files = await Promise.all(request.paths.map((p) => tempDir.uri(p)));
      try {
        await share.share({ files, title: request.subject, text: request.text, dialogTitle: request.subject });
      } catch (e) {
        if (CANCELED.test(String((e as { message?: unknown } | null)?.message ?? e))) return;
        throw e;
      }
    },
  };
}
