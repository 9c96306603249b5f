import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The name under which a generated app module imports the runtime's
 * configuration records, helpers and themes. A name rather than a relative
 * path, so that a module anywhere on disk builds against this runtime.
 */
export const CONFIG_ENTRY_NAME = 'content-app-runtime/config';

/** The module that name stands for. */
export const CONFIG_ENTRY_FILE = join(dirname(fileURLToPath(import.meta.url)), '../src/config/index.ts');

/** The name for every module graph that reads a generated module: the build, its loaders, the unit tests. */
export const configEntryAlias: Alias = { find: /^content-app-runtime\/config$/, replacement: CONFIG_ENTRY_FILE };
