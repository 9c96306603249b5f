/*
 * Keeps written files in an in-memory map, from device path to the data string as the page sent
 * it. Writing, reading and asking for a URI all turn their options into that path through one
 * helper, so a file is found under whatever options resolve to the same path. The map is copied
 * out and refilled across a page reload.
 */
import type { ModelCall, ModelPlugin } from './android_side';

const KOTLIN = 'android/src/main/kotlin/com/capacitorjs/plugins/filesystem';

/** The app's directories on the phone, by the plugin's directory names. */
const DIRECTORIES: Readonly<Record<string, string>> = {
  CACHE: 'cache',
  DATA: 'files',
  LIBRARY: 'files',
  DOCUMENTS: 'Documents',
};

export interface FilesystemModel extends ModelPlugin {
  /** Files by their device path, base64. */
  readonly files: Map<string, string>;
}

/**
 * FilesystemPlugin.kt with FilesystemMethodOptions.kt: writeFile (base64
 * data, `recursive`), readFile and getUri, in the app's directories.
 */
export function filesystemModel(packageName: string): FilesystemModel {
  const files = new Map<string, string>();
  // Rejects the call itself when the path is not a string, so a caller that gets undefined must
  // return without answering.
  const devicePath = (call: ModelCall): string | undefined => {
    const path = call.option('path');
    const directory = call.option('directory');
    if (typeof path !== 'string') {
      call.reject('Input path is missing or is invalid', 'OS-PLUG-FILE-0005');
      return undefined;
    }
    const base = typeof directory === 'string' ? DIRECTORIES[directory] : undefined;
    if (!base) return path.replace(/^file:\/\//, '');
    // Leading slashes go so the join has just one: "/a.txt" in CACHE ends in "/cache/a.txt". DATA
    // and LIBRARY share a folder, so one path names the same file in both.
    return `/data/user/0/${packageName}/${base}/${path.replace(/^\/+/, '')}`;
  };
  return {
    id: 'Filesystem',
    npmPackage: '@capacitor/filesystem',
    sources: [`${KOTLIN}/FilesystemPlugin.kt`, `${KOTLIN}/FilesystemMethodOptions.kt`],
    events: [],
    files,
    nativeState: {
      save: () => [...files],
      restore: (saved) => {
        for (const [path, data] of saved as [string, string][]) files.set(path, data);
      },
    },
    methods: {
      writeFile: {
        options: ['path', 'directory', 'data', 'recursive', 'encoding', 'append'],
        run(call) {
          const path = devicePath(call);
          if (path === undefined) return;
          const data = call.option('data');
          if (typeof data !== 'string') {
            call.reject('Input data is missing or is invalid', 'OS-PLUG-FILE-0005');
            return;
          }
          files.set(path, data);
          call.resolve({ uri: `file://${path}` });
        },
      },
      readFile: {
        options: ['path', 'directory', 'encoding'],
        run(call) {
          const path = devicePath(call);
          if (path === undefined) return;
          const data = files.get(path);
          // Tested against undefined because an empty string is a file that exists.
          if (data === undefined) call.reject(`File does not exist`, 'OS-PLUG-FILE-0008');
          else call.resolve({ data });
        },
      },
      getUri: {
        options: ['path', 'directory'],
        run(call) {
          const path = devicePath(call);
          if (path !== undefined) call.resolve({ uri: `file://${path}` });
        },
      },
    },
  };
}
