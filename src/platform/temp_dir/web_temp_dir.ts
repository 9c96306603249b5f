import { TEMP_DIR_PATH, memoryTempDir, tempFileName, type TemporaryDirectory } from './temp_dir';

/** Older browsers' handles lack `createWritable` on the main thread. */
type MaybeWritable = Omit<FileSystemFileHandle, 'createWritable'> & {
  createWritable?: () => Promise<FileSystemWritableFileStream>;
};

function isQuotaExceeded(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';
}

/** Writes the file into the folder; answers false where the browser cannot write files there. */
async function writeToFolder(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<boolean> {
  const handle = (await folder.getFileHandle(name, { create: true })) as MaybeWritable;
  if (!handle.createWritable) return false;
  // A new writable starts empty, so an existing file's content is replaced.
  const w = await handle.createWritable();
  try {
    await w.write(bytes.slice().buffer as ArrayBuffer);
    await w.close();
  } catch (e) {
    await w.abort().catch(() => {});
    throw e;
  }
  return true;
}

/**
 * The temporary directory in the origin's private file system; where the
 * browser has none (or refuses it, as on a plain-http preview), or it is full,
 * in memory.
 */
export function webTempDir(storage: StorageManager | undefined): TemporaryDirectory {
  const memory = memoryTempDir();
  let folder: Promise<FileSystemDirectoryHandle | null> | null = null;
  const dir = () => {
    folder ??= (async () => {
      if (typeof storage?.getDirectory !== 'function') return null;
      try {
        const root = await storage.getDirectory();
        return await root.getDirectoryHandle('tmp', { create: true });
      } catch {
        return null;
      }
    })();
    return folder;
  };
  return {
    path: async () => TEMP_DIR_PATH,
    async writeFile(path, bytes) {
      const name = tempFileName(path);
      const d = await dir();
      try {
        if (d && (await writeToFolder(d, name, bytes))) {
          memory.files.delete(name);
          return;
        }
      } catch (e) {
        if (!isQuotaExceeded(e)) throw e;
      }
      // No private file system, or a full one: the file is kept in memory.
      return memory.writeFile(path, bytes);
    },
    async readFile(path) {
      const name = tempFileName(path);
      if (memory.files.has(name)) return memory.readFile(path);
      const d = await dir();
      if (!d) return memory.readFile(path);
      const file = await (await d.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}
