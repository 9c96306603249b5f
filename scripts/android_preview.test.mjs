// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  firebaseOptionsFrom,
  PREVIEW_USAGE,
  previewArgs,
  RELAY_PATH,
  startPreviewServer,
  withShellScripts,
} from './android_preview.mjs';

describe('the Android preview', () => {
  it("puts the shell's scripts right after <head>, before the page's own, and refuses a page without one", () => {
    const page = '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="a.js"></script>';
    // The src values are relative, so for a page served at /fixture/ the first script resolves to
    // /fixture/__android/setup.js. The exact comparison also pins the order of the three tags.
    expect(withShellScripts(page)).toBe(
      '<!doctype html><html><head><script src="__android/setup.js"></script><script src="__android/model.js">' +
        '</script><script src="__android/native-bridge.js"></script><meta charset="UTF-8" />' +
        '<script type="module" src="a.js"></script>',
    );
    // String.replace returns its input unchanged when nothing matches, and withShellScripts throws
    // on that equality.
    expect(() => withShellScripts('<html><body></body></html>')).toThrow('no <head>');
  });

  it("gives the default app the options that the back-end's Gradle plugin reads from its options file", () => {
    // Only the first client and its first key are read. A field that is absent would come out as
    // an empty string.
    const file = {
      project_info: {
        project_number: '123456789012',
        project_id: 'field-guide',
        storage_bucket: 'field-guide.appspot.com',
        firebase_url: 'https://field-guide.example',
      },
      client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:abc' }, api_key: [{ current_key: 'key' }] }],
    };
    expect(firebaseOptionsFrom(file)).toEqual({
      apiKey: 'key',
      applicationId: '1:123456789012:android:abc',
      databaseUrl: 'https://field-guide.example',
      gcmSenderId: '123456789012',
      projectId: 'field-guide',
      storageBucket: 'field-guide.appspot.com',
    });
  });
});

describe('npm run preview:android', () => {
  // Each row is argv, env and the expected result. In the second, 4700 is consumed as the value of
  // --port and so is not looked up as an app. In the third, no app is named, so selectedApp picks
  // it from APP, PORT turns from text into a number, and a content port of 0 stays distinct from
  // undefined.
  it.each([
    [['fixture'], {}, { apps: ['fixture'], port: 4190, contentPort: undefined, build: false }],
    [
      ['--build', 'lumeno_traffic', 'fixture', '--port', '4700'],
      {},
      { apps: ['lumeno_traffic', 'fixture'], port: 4700, contentPort: undefined, build: true },
    ],
    [
      ['--content-port=0'],
      { APP: 'fixture', PORT: '4711' },
      { apps: ['fixture'], port: 4711, contentPort: 0, build: false },
    ],
    [
      [],
      { APP_CONFIG: 'my/app.ts', APP_CONTENT: 'my/content' },
      { apps: ['app'], port: 4190, contentPort: undefined, build: false },
    ],
  ])('takes its app as the build does: %j with %j', (argv, env, expected) => {
    const args = previewArgs(argv, env);
    // Apps are compared by name alone, which keeps the config and content paths out of the table.
    expect({ ...args, apps: args.apps.map((a) => a.name) }).toEqual(expected);
  });

  it('takes an app folder of the new-app layout, and answers --help', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preview-args-'));
    const app = join(dir, 'my_guide');
    mkdirSync(app);
    // An empty file is enough, because previewArgs only checks that it exists; downloaded_assets
    // is not checked at all.
    writeFileSync(join(app, 'app_config.ts'), '');
    expect(previewArgs([app], {}).apps).toEqual([
      { name: 'my_guide', config: join(app, 'app_config.ts'), content: join(app, 'downloaded_assets') },
    ]);
    // --help returns at once and drops the app already collected before it.
    expect(previewArgs(['fixture', '--help'], {})).toEqual({ help: true });
    expect(() => previewArgs([join(dir, 'none')], {})).toThrow('is neither an app of this repository');
    expect(() => previewArgs(['--port', 'x'], {})).toThrow('--port needs a port number');
    // This error comes out of selectedApp, which runs only because no argument named an app.
    expect(() => previewArgs([], { APP_CONFIG: 'my/app.ts' })).toThrow('needs APP_CONTENT');
    // A separate process is needed because the command-line block runs only when the script is the
    // process's entry point, not when it is imported.
    const r = spawnSync(process.execPath, [resolve(import.meta.dirname, 'android_preview.mjs'), '--help'], {
      encoding: 'utf8',
    });
    expect(r.status).toBe(0);
    expect(r.stdout.trim()).toBe(PREVIEW_USAGE);
  });
});

describe("the modelled phone's network", () => {
  let preview;
  let service;
  let closedPort;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'preview-relay-'));
    mkdirSync(join(root, 'app'));
    writeFileSync(join(root, 'app/index.html'), '<head></head>');
    // Port 0 lets the system pick a free port, so the tests read the real one from
    // preview.address().
    preview = await startPreviewServer(root, { port: 0, contentPort: 0 });
    // A service that sends no CORS header: a browser's request would be refused.
    service = createServer((req, res) =>
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' }).end(`{"asked":"${req.url}"}`),
    );
    await new Promise((done) => service.listen(0, '127.0.0.1', done));
    // Binding a port and then releasing it gives a number that nothing listens on, so connecting
    // to it is refused.
    const closed = createServer();
    await new Promise((done) => closed.listen(0, '127.0.0.1', done));
    closedPort = closed.address().port;
    await new Promise((done) => closed.close(done));
  });
  // The optional calls keep the cleanup from throwing when beforeAll failed before both servers
  // existed.
  afterAll(() => {
    preview?.close();
    service?.close();
  });

  // Without the encoding, a target ending in ?_v=3&a=k would lose &a=k to the relay's own query.
  const ask = (url, headers = { 'x-android-model': 'http' }) =>
    fetch(`http://127.0.0.1:${preview.address().port}/app/${RELAY_PATH}?url=${encodeURIComponent(url)}`, { headers });

  it('makes the request where no CORS applies and hands back what came, as it came', async () => {
    const res = await ask(`http://127.0.0.1:${service.address().port}/v3/ping/?_v=3&a=k`);
    // The relay answers 200 whenever the target replied; the target's own 500 travels inside the
    // JSON.
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer.status).toBe(500);
    // fetch lowercases header names, hence content-type here though the service wrote
    // Content-Type.
    expect(answer.headers).toContainEqual(['content-type', 'application/json; charset=utf-8']);
    expect(Buffer.from(answer.body, 'base64').toString()).toBe('{"asked":"/v3/ping/?_v=3&a=k"}');
  });

  it('is where the model sends its requests', () => {
    // The path is declared in both modules, so the source is compared as text to keep the two
    // equal.
    const model = readFileSync(resolve(import.meta.dirname, '../src/android_model/model_page.ts'), 'utf8');
    expect(model).toContain(`RELAY_PATH = '${RELAY_PATH}'`);
  });

  it("says a failure as Java names it, and serves no request that is not the model's", async () => {
    const refused = await ask(`http://127.0.0.1:${closedPort}/v3/ping/`);
    expect(refused.status).toBe(502);
    expect((await refused.json()).javaClass).toBe('ConnectException');
    // A file: address parses as a URL, so it is the protocol check that answers 400, before any
    // fetch.
    expect((await ask('file:///etc/passwd')).status).toBe(400);
    // The empty object replaces the default header, and the relay answers 403 before it reads the
    // address.
    expect((await ask(`http://127.0.0.1:${service.address().port}/`, {})).status).toBe(403);
  });
});
