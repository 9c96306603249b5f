import { describe, expect, it } from 'vitest';
import { memoryTempDir, NotInTempDirError, tempFileName } from './temp_dir';

describe('temporary directory', () => {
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
    expect([...dir.files.keys()]).toEqual(['lumeno traffic.pdf']);
  });
});
