/*
 * Checks how a build's platform is read from a passed-in environment object, then turned into the
 * alias for its module.
 */
import { describe, expect, it } from 'vitest';
import { PLATFORM_MODULES, platformAlias, platformSetting } from './app_platform.mjs';

describe('the platform a build is for', () => {
  it.each([
    [{}, 'web'],
    [{ APP_PLATFORM: '' }, 'web'],
    [{ APP_PLATFORM: 'web' }, 'web'],
    [{ APP_PLATFORM: 'android' }, 'android'],
  ])('%j builds for %s', (env, platform) => {
    expect(platformSetting(env)).toBe(platform);
    expect(platformAlias(platform).replacement).toBe(PLATFORM_MODULES[platform]);
  });

  // `toString` is inherited by every plain object, so it passes only an own-key check; `Android`
  // fails on case.
  it.each(['ios', 'Android', 'toString'])('refuses APP_PLATFORM=%s, naming the ones it knows', (value) => {
    expect(() => platformSetting({ APP_PLATFORM: value })).toThrow(
      `APP_PLATFORM must be one of web, android: "${value}"`,
    );
  });

  it('resolves @platform and nothing else', () => {
    const { find } = platformAlias('web');
    expect(['@platform', '@platform/x', 'x@platform'].map((s) => find.test(s))).toEqual([true, false, false]);
  });
});
