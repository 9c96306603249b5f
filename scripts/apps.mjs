import { basename, dirname, resolve } from 'node:path';
import { setting } from './output_folder.mjs';

// The generated apps this repository builds: each is one configuration module
// and one folder of content files.
export const APPS = {
  lumeno_traffic: {
    config: 'src/config/generated/lumeno_traffic.ts',
    content: 'downloaded_assets',
  },
  fixture: {
    config: 'src/config/generated/fixture.ts',
    content: 'e2e/fixtures/fixture/downloaded_assets',
  },
};

/** A choice of app that cannot be built: its message says what to set. */
export class AppChoiceError extends Error {
  name = 'AppChoiceError';
}

/**
 * The output folder's name for a configuration module: its file's name, or for
 * the new-app layout (`<app>/app_config.ts`) its folder's.
 */
export function appNameOf(configFile) {
  const file = basename(configFile).replace(/\.[cm]?[jt]sx?$/, '');
  return file === 'app_config' ? basename(dirname(resolve(configFile))) : file;
}

/** The app to build, from APP (a name above) or APP_CONFIG and APP_CONTENT; an empty variable is unset. */
export function selectedApp(env = process.env) {
  const config = setting(env, 'APP_CONFIG');
  if (config) {
    const content = setting(env, 'APP_CONTENT');
    // Another app's configuration with the sample's content would ship the wrong app without a word.
    if (!content)
      throw new AppChoiceError(
        `APP_CONFIG=${config} needs APP_CONTENT: the folder of that app's content files (downloaded_assets).`,
      );
    return { name: setting(env, 'APP_NAME') ?? appNameOf(config), config, content };
  }
  const name = setting(env, 'APP') ?? 'lumeno_traffic';
  const app = APPS[name];
  if (!app) throw new AppChoiceError(`Unknown app "${name}"; known: ${Object.keys(APPS).join(', ')}`);
  return { name, ...app };
}
