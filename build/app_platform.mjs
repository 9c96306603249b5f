// Which platform a build is for, chosen at build time: the entry imports its platform through one
// name (`@platform`), which the build resolves to the module of the chosen platform, so that a
// bundle carries the code of its own platform and nothing of the other's. Plain JavaScript, so that
// the commands read it without a compiler.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../src');

/** Each platform's module: the browser's (with what its ads SDK draws), and the Android shell's over Capacitor's plugins. */
export const PLATFORM_MODULES = {
  web: join(SRC, 'web_build_platform.ts'),
  android: join(SRC, 'platform/native_platform.ts'),
};

/** A platform that cannot be built: its message is the one line to print. */
export class PlatformChoiceError extends Error {
  name = 'PlatformChoiceError';
}

/** The platform a build is for, from APP_PLATFORM (`web` when unset or empty); throws on any other value. */
export function platformSetting(env = process.env) {
  const value = env.APP_PLATFORM || 'web';
  if (!Object.hasOwn(PLATFORM_MODULES, value)) {
    throw new PlatformChoiceError(
      `APP_PLATFORM must be one of ${Object.keys(PLATFORM_MODULES).join(', ')}: "${value}"`,
    );
  }
  return value;
}

/** The alias that makes `@platform` the chosen platform's module, for the bundler and the module runner alike. */
export function platformAlias(platform) {
  return { find: /^@platform$/, replacement: PLATFORM_MODULES[platform] };
}
