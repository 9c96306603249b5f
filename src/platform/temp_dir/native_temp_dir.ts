import type { Directory } from '@capacitor/filesystem';
import { tempFileName, TEMP_DIR_PATH, type TemporaryDirectory } from './temp_dir';
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';

// The app's cache directory: the files that the share sheet hands to other apps may be deleted by the system.
const CACHE = 'CACHE' as Directory;

/** The filesystem plugin's interface, as the temporary directory uses it. */
export interface FilesystemSource {
  writeFile(options: { path: string; data: string; directory: Directory; recursive: boolean }): Promise<unknown>;
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
}

/** A temporary directory whose files other apps can be given. */
export interface NativeTemporaryDirectory extends TemporaryDirectory {
  /** The file's URI on the device. */
  uri(path: string): Promise<string>;
}

/** The app's paths ("/tmp/name") are the cache directory's `tmp` folder; anything else is refused. */
export function nativeTempDir(fs: FilesystemSource): NativeTemporaryDirectory {
  const inCache = (path: string) => `tmp/${tempFileName(path)}`;
  return {
    path: async () => TEMP_DIR_PATH,
    async writeFile(path, bytes) {
      await fs.writeFile({ path: inCache(path), data: bytesToBase64(bytes), directory: CACHE, recursive: true });
    },
    async readFile(path) {
      const { data } = await fs.readFile({ path: inCache(path), directory: CACHE });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    async uri(path) {
      return (await fs.getUri({ path: inCache(path), directory: CACHE })).uri;
    },
  };
}
