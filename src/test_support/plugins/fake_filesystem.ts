import type { FilesystemSource } from '../../platform/temp_dir/native_temp_dir';

/** The filesystem plugin's interface for tests: files kept by directory and path, as base64. */
export function fakeFilesystem() {
  const files = new Map<string, string>();
  const fs: FilesystemSource & { files: typeof files } = {
    files,
    writeFile: async ({ path, data, directory }) => void files.set(`${directory}/${path}`, data),
    readFile: async ({ path, directory }) => {
      const data = files.get(`${directory}/${path}`);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    getUri: async ({ path }) => ({ uri: `file:///data/user/0/app/cache/${path}` }),
  };
  return fs;
}
