// The platform is the build's choice; a bundle that finds itself in the other shell says so in one
// line and starts all the same, with what works there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shellMismatch, type PlatformBuild, type PlatformModule } from './platform';
import * as native from './native_platform';
import * as web from '../web_build_platform';

const build: PlatformBuild = {
  assetManifest: [],
  pictureSets: {},
  systemBars: { toolbarBackground: 0xff3f51b5, overlayStyle: 'light' },
};

/** The page as the shell's bridge leaves it before any of the app's scripts: its global says it is native. */
function inAndroidShell(inside: boolean) {
  const win = window as Window & { Capacitor?: unknown };
  if (inside) win.Capacitor = { isNativePlatform: () => true };
  else delete win.Capacitor;
}

afterEach(() => {
  inAndroidShell(false);
  vi.restoreAllMocks();
});

describe('the platform a bundle was built for', () => {
  it.each([
    ['web', false, undefined],
    ['android', true, undefined],
    ['web', true, 'the web build runs inside the Android shell'],
    ['android', false, 'the Android build runs outside the Android shell'],
  ] as const)('built for %s, in the shell %s: %s', (built, inside, line) => {
    const found = shellMismatch(built, inside);
    if (line) expect(found).toContain(line);
    else expect(found).toBeUndefined();
  });

  it.each([
    ['web', web, true, 'the web build runs inside the Android shell'],
    ['android', native, false, 'the Android build runs outside the Android shell'],
  ] as const)('the %s platform in the other shell logs one line and still starts', async (_, module, inside, line) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Nothing is served here: the shell's settings file is read as missing.
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    inAndroidShell(inside);
    const platform = (module as PlatformModule).createPlatform(build);
    expect(debug.mock.calls.filter(([l]) => String(l).startsWith('Platform:'))).toEqual([
      [expect.stringContaining(line)],
    ]);
    // What it keeps works: a preference set is read back.
    await platform.preferences.setString('k', 'v');
    expect(await platform.preferences.getString('k')).toBe('v');
  });

  it('the web platform in a browser says nothing of its shell', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    web.createPlatform(build);
    expect(debug.mock.calls.filter(([l]) => String(l).startsWith('Platform:'))).toEqual([]);
  });
});
