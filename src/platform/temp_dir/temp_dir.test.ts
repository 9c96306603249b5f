/*
 * Covers the path check shared by the temporary directories, the in-memory directory, and the web
 * directory's fallback from the private file system to memory.
 */
import { describe, expect, it } from 'vitest';
import { memoryTempDir, NotInTempDirError, tempFileName } from './temp_dir';
import { webTempDir } from './web_temp_dir';

describe('temporary directory', () => {
  // Covers a parent step, a subfolder, an empty name, a bare "..", a foreign prefix and a
  // backslash.
  it.each(['/tmp/../x.pdf', '/tmp/a/b.pdf', '/tmp/', '/tmp/..', '/elsewhere/a.pdf', '/tmp/a\\b.pdf'])(
    'refuses "%s"',
    (path) => {
      expect(() => tempFileName(path)).toThrow(NotInTempDirError);
    },
  );

  it('creates a file and replaces its content on a second write', async () => {
    const dir = memoryTempDir();
    const path = `${await dir.path()}/lumeno traffic.pdf`;
    await dir.writeFile(path, Uint8Array.of(1, 2, 3));
    await dir.writeFile(path, Uint8Array.of(4));
    expect(await dir.readFile(path)).toEqual(Uint8Array.of(4));
    // Keys are bare file names without "/tmp/", so two writes to one path leave one entry.
    expect([...dir.files.keys()]).toEqual(['lumeno traffic.pdf']);
  });

  /** A private file system whose every new writable fails as given. */
  function failingFileSystem(failure: Error) {
    // Folder and handle are obtained normally, so the failure arises only when the writable is
    // opened.
    const folder = {
      getFileHandle: async () => ({
        createWritable: async () => Promise.reject(failure),
        getFile: async () => new File([], 'x'),
      }),
    };
    return { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) } as unknown as StorageManager;
  }

  it('keeps the file in memory when the private file system is full, as when there is none', async () => {
    const dir = webTempDir(failingFileSystem(new DOMException('The quota has been exceeded.', 'QuotaExceededError')));
    await dir.writeFile('/tmp/leaflet.pdf', Uint8Array.of(7, 8));
    // Reading looks in memory first; the folder's handle would give an empty file instead.
    expect(await dir.readFile('/tmp/leaflet.pdf')).toEqual(Uint8Array.of(7, 8));
  });

  it('fails a write that fails for any other reason', async () => {
    const dir = webTempDir(failingFileSystem(new DOMException('No.', 'NotAllowedError')));
    await expect(dir.writeFile('/tmp/leaflet.pdf', Uint8Array.of(7))).rejects.toThrow('No.');
  });
});
