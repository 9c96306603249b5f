/*
 * Checks how the native temporary directory maps the app's paths onto the filesystem plugin, and
 * that bytes survive the trip through base64.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../lib/base64';
import { fakeFilesystem as filesystem } from '../../test_support/plugins/fake_filesystem';
import { nativeTempDir } from './native_temp_dir';

describe('nativeTempDir', () => {
  it("keeps the app's /tmp files in the cache directory's tmp folder, as base64, and reads them back", async () => {
    const fs = filesystem();
    const tempDir = nativeTempDir(fs);
    // Values repeat every 251 bytes, so byte 256 holds 5, not 0, and a block shifted by a power of
    // two would fail the comparison.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await tempDir.writeFile('/tmp/guide.pdf', bytes);
    expect(fs.files.get('CACHE/tmp/guide.pdf')).toBe(bytesToBase64(bytes));
    expect(await tempDir.readFile('/tmp/guide.pdf')).toEqual(bytes);
    await expect(tempDir.uri('/tmp/guide.pdf')).resolves.toBe('file:///data/user/0/app/cache/tmp/guide.pdf');
  });

  it('refuses paths outside its folder', async () => {
    const tempDir = nativeTempDir(filesystem());
    // The prefix matches, but the remaining "../secrets" contains a slash, so the name check
    // throws before the plugin is called.
    await expect(tempDir.writeFile('/tmp/../secrets', new Uint8Array(1))).rejects.toThrow('Not a file');
  });
});
