/** The app's temporary directory: files left for other apps to pick up. */
export interface TemporaryDirectory {
  /** The directory's path; its files are the path, "/" and a file name. */
  path(): Promise<string>;
  /** Writes a file directly inside the directory, creating it or replacing its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export const TEMP_DIR_PATH = '/tmp';

export class NotInTempDirError extends Error {
  constructor(readonly path: string) {
    super(`Not a file of the temporary directory: "${path}"`);
    this.name = 'NotInTempDirError';
  }
}

/** The file name of a path directly inside the directory; anything else is refused. */
export function tempFileName(path: string): string {
  const prefix = `${TEMP_DIR_PATH}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new NotInTempDirError(path);
  return name;
}

/** A temporary directory held in memory, for browsers without a private file system and for tests. */
export function memoryTempDir(): TemporaryDirectory & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    path: async () => TEMP_DIR_PATH,
    async writeFile(path, bytes) {
      files.set(tempFileName(path), bytes.slice());
    },
    async readFile(path) {
      const f = files.get(tempFileName(path));
      if (!f) throw new Error(`No such file: "${path}"`);
      return f.slice();
    },
  };
}
