/*
 * Runs the native platform seams against hand-made plugin objects and checks both what the app
 * receives and what reaches the plugin. A case hands such an object to a seam's factory, calls the
 * result or emits plugin events, then compares answers, recorded results or call arguments. The
 * temporary directory and the share sheet are tested together because the sheet turns its paths
 * into device URIs through the directory's `uri`. Maps, arrays and mocks are made inside a case or
 * its setup function, so the cases can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '../connectivity/connectivity';
import { bytesToBase64 } from './base64';
import { fakePluginEvents } from './fake_plugin';
import { nativeConnectivity } from './native_connectivity';
import { nativeDeviceInfo } from './native_device_info';
import { nativePreferences } from './native_preferences';
import { nativeShareSheet } from './native_share_sheet';
import { nativeTempDir, type FilesystemSource } from './native_temp_dir';
import { nativeUrlLauncher } from './native_url_launcher';

/**
 * A zero timeout fires on a later task, after the promise callbacks already queued have run, so
 * answers from async plugin functions have arrived when the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('nativeDeviceInfo', () => {
  it.each([
    [{ platform: 'android', androidSDKVersion: 19 }, 19],
    [{ platform: 'ios' }, undefined],
  ])('answers the API level of %o', async (info, level) => {
    await expect(nativeDeviceInfo({ getInfo: async () => info }).androidApiLevel()).resolves.toBe(level);
  });

  it('fails when the plugin fails or gives no level, so that the ads start-up reports it', async () => {
    const failing = nativeDeviceInfo({ getInfo: () => Promise.reject(new Error('no device')) });
    await expect(failing.androidApiLevel()).rejects.toThrow('no device');
    // The same missing field is an error here but gives undefined in the iOS row above: only
    // Android is expected to have a level.
    const empty = nativeDeviceInfo({ getInfo: async () => ({ platform: 'android' }) });
    await expect(empty.androidApiLevel()).rejects.toThrow('Device information unavailable');
  });
});

describe('nativeConnectivity', () => {
  function setup(initial = { connected: false, connectionType: 'none' as const }) {
    const events = fakePluginEvents();
    let status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' } = initial;
    // `getStatus` reads the variable when it is called, so `setStatus` changes what later reads
    // answer without emitting a network event.
    const network = { ...events, getStatus: async () => status };
    // A second event source, so an app state change can be emitted while the network plugin stays
    // silent.
    const app = fakePluginEvents();
    const results: ConnectivityResult[] = [];
    nativeConnectivity(network, app).onChanged((r) => results.push(r));
    const setStatus = (s: typeof status) => (status = s);
    return { network, app, results, setStatus };
  }

  it('maps the plugin changes and reports each kind once', async () => {
    const { network, results } = setup();
    await settle();
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    network.emit('networkStatusChange', { connected: false, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: true, connectionType: 'unknown' });
    // Five events give four results, because the repeated wifi is dropped. The fourth event still
    // names wifi but is not connected, so it counts as none: `connected` outranks the type. A
    // connected but unknown type becomes other. The starting status, none, is not reported.
    expect(results).toEqual(['wifi', 'mobile', 'none', 'other']);
  });

  it('reads the status again on every return to the foreground: a connection that came back while paused is told', async () => {
    const { app, results, setStatus } = setup();
    await settle();
    app.emit('appStateChange', { isActive: false });
    // No `networkStatusChange` follows this, so the wifi result below can come only from reading
    // the status again after the return to the foreground.
    setStatus({ connected: true, connectionType: 'wifi' });
    app.emit('appStateChange', { isActive: true });
    await settle();
    // A second return with an unchanged status must add nothing to the results.
    app.emit('appStateChange', { isActive: true });
    await settle();
    expect(results).toEqual(['wifi']);
  });
});

describe('nativePreferences', () => {
  it('reads and writes the plugin with the same keys', async () => {
    const store = new Map<string, string>();
    const prefs = nativePreferences({
      // The map answers undefined for an absent key, but the plugin's interface promises null,
      // hence the conversion.
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => void store.set(key, value),
      remove: async ({ key }) => void store.delete(key),
    });
    await prefs.load();
    await prefs.setString('consent.choice', 'obtained');
    expect(store.get('consent.choice')).toBe('obtained');
    await expect(prefs.getString('consent.choice')).resolves.toBe('obtained');
    await prefs.remove('consent.choice');
    // With the key gone the plugin answers null and `getString` falls back to its in-memory copy,
    // so undefined also proves that `remove` cleared that copy.
    await expect(prefs.getString('consent.choice')).resolves.toBeUndefined();
  });

  it('keeps the values of this run in memory when the plugin fails', async () => {
    const fail = () => Promise.reject(new Error('store unavailable'));
    const prefs = nativePreferences({ get: fail, set: fail, remove: fail });
    // The value goes into memory before the plugin is called and the plugin's rejection is
    // swallowed, so this resolves. The read below then meets a rejected `get` and answers from
    // memory.
    await prefs.setString('k', 'v');
    await expect(prefs.getString('k')).resolves.toBe('v');
  });
});

describe('nativeTempDir and nativeShareSheet', () => {
  function filesystem() {
    const files = new Map<string, string>();
    const fs: FilesystemSource & { files: typeof files } = {
      files,
      // The key joins directory and path, so an assertion on the map checks both at once.
      writeFile: async ({ path, data, directory }) => void files.set(`${directory}/${path}`, data),
      readFile: async ({ path, directory }) => {
        const data = files.get(`${directory}/${path}`);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      // The URI is built from the path alone; neither the directory nor the file's existence is
      // looked at.
      getUri: async ({ path }) => ({ uri: `file:///data/user/0/app/cache/${path}` }),
    };
    return fs;
  }

  it("writes the shared copy to the cache directory's tmp folder and shares its device URI", async () => {
    const fs = filesystem();
    const tempDir = nativeTempDir(fs);
    // The pattern runs from 0 to 250 and starts again at index 251, so values fit a byte. As 251
    // shares no factor with power-of-two block sizes, blocks of such a size joined in the wrong
    // order would not compare equal.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const path = `${await tempDir.path()}/guide.pdf`;
    await tempDir.writeFile(path, bytes);
    // The app's `/tmp/guide.pdf` becomes `tmp/guide.pdf` in the directory `CACHE`, which gives
    // this key.
    expect(fs.files.get('CACHE/tmp/guide.pdf')).toBe(bytesToBase64(bytes));
    expect(await tempDir.readFile(path)).toEqual(bytes);

    const share = vi.fn(async () => ({}));
    await nativeShareSheet({ share }, tempDir).shareFiles({
      paths: [path],
      mimeTypes: ['application/pdf'],
      subject: 'Shared PDF file',
      text: 'Sharing PDF file',
    });
    // The subject serves as both title and dialog title, and the MIME types are not passed on.
    expect(share).toHaveBeenCalledWith({
      files: ['file:///data/user/0/app/cache/tmp/guide.pdf'],
      title: 'Shared PDF file',
      text: 'Sharing PDF file',
      dialogTitle: 'Shared PDF file',
    });
  });

  it('refuses paths outside its folder', async () => {
    const tempDir = nativeTempDir(filesystem());
    // The name check runs while the plugin call's arguments are being built, so the refusal
    // arrives as a rejected promise and nothing is written.
    await expect(tempDir.writeFile('/tmp/../secrets', new Uint8Array(1))).rejects.toThrow('Not a file');
  });

  it('ends quietly when the user closes the sheet, and fails when the plugin refuses', async () => {
    const fs = filesystem();
    const tempDir = nativeTempDir(fs);
    await tempDir.writeFile('/tmp/a.pdf', new Uint8Array([1]));
    const request = { paths: ['/tmp/a.pdf'], mimeTypes: ['application/pdf'], subject: 's', text: 't' };
    // `shareFiles` recognises a cancellation by a message that begins with "Share canceled", so
    // this rejection ends as a normal return.
    const canceled = nativeShareSheet({ share: () => Promise.reject(new Error('Share canceled')) }, tempDir);
    await expect(canceled.shareFiles(request)).resolves.toBeUndefined();
    // This message begins differently, so the error is thrown on to the caller.
    const busy = nativeShareSheet(
      { share: () => Promise.reject(new Error("Can't share while sharing is in progress")) },
      tempDir,
    );
    await expect(busy.shareFiles(request)).rejects.toThrow('sharing is in progress');
  });
});

describe('nativeUrlLauncher', () => {
  it('asks the plugin with the URL as the app resolved it', async () => {
    const canOpenUrl = vi.fn(async ({ url }: { url: string }) => ({ value: !url.startsWith('market:') }));
    const openUrl = vi.fn(async () => ({ completed: true }));
    const launcher = nativeUrlLauncher({ canOpenUrl, openUrl });
    await expect(launcher.canLaunch(new URL('market://details?id=x'))).resolves.toBe(false);
    await expect(launcher.canLaunch(new URL('tel:+123'))).resolves.toBe(true);
    await expect(launcher.launch(new URL('https://example.com/a b'))).resolves.toBe(true);
    // `URL.href` percent-encodes the space, so the plugin gets `a%20b` where the test wrote `a b`.
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.com/a%20b' });
  });
});
