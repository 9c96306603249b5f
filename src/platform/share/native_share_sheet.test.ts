/*
 * Runs the native share sheet over the real temporary directory code and a fake filesystem, with
 * only the plugin's `share` stubbed. Each test writes a file through the directory, and the sheet
 * then turns its path into a device URI through that same directory. The stub records what reached
 * the plugin or decides how the call ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFilesystem as filesystem } from '../../test_support/plugins/fake_filesystem';
import { nativeShareSheet } from './native_share_sheet';
import { nativeTempDir } from '../temp_dir/native_temp_dir';

describe('nativeShareSheet', () => {
  it('shares the device URI of the copy in the temporary directory', async () => {
    const fs = filesystem();
    const tempDir = nativeTempDir(fs);
    const path = `${await tempDir.path()}/guide.pdf`;
    await tempDir.writeFile(path, new Uint8Array([37, 80, 68, 70]));

    const share = vi.fn(async () => ({}));
    await nativeShareSheet({ share }, tempDir).shareFiles({
      paths: [path],
      mimeTypes: ['application/pdf'],
      subject: 'Shared PDF file',
      text: 'Sharing PDF file',
    });
    // The subject fills both `title` and `dialogTitle`; the MIME types are not passed on.
    expect(share).toHaveBeenCalledWith({
      files: ['file:///data/user/0/app/cache/tmp/guide.pdf'],
      title: 'Shared PDF file',
      text: 'Sharing PDF file',
      dialogTitle: 'Shared PDF file',
    });
  });

  it('ends quietly when the user closes the sheet, and fails when the plugin refuses', async () => {
    const fs = filesystem();
    const tempDir = nativeTempDir(fs);
    await tempDir.writeFile('/tmp/a.pdf', new Uint8Array([1]));
    const request = { paths: ['/tmp/a.pdf'], mimeTypes: ['application/pdf'], subject: 's', text: 't' };
    // Only a message beginning with "Share canceled" counts as a dismissal; the busy message below
    // does not match, so it is rethrown.
    const canceled = nativeShareSheet({ share: () => Promise.reject(new Error('Share canceled')) }, tempDir);
    await expect(canceled.shareFiles(request)).resolves.toBeUndefined();
    const busy = nativeShareSheet(
      { share: () => Promise.reject(new Error("Can't share while sharing is in progress")) },
      tempDir,
    );
    await expect(busy.shareFiles(request)).rejects.toThrow('sharing is in progress');
  });
});
