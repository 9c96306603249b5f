// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE_METHODS } from './android_side';
import { installAndroidModel } from './model_page';

// What the app's seams and the models of the plugins' Java use, held against the Java (and Kotlin)
// in node_modules, and against our own plugin's Java in android/: a plugin upgrade, or an edit of
// ours, that renames a method, an option key or an event fails here.

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

const { side } = installAndroidModel(window);
const models = [...side.plugins.values()];

/** Every `@PluginMethod` of the sources, with its return type. */
function javaMethods(source: string): Map<string, string> {
  const out = new Map<string, string>();
  const method = /@PluginMethod(?:\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+)?(?:void|fun)\s+(\w+)/g;
  for (const [, args = '', name] of source.matchAll(method)) {
    const returns = /RETURN_CALLBACK/.test(args) ? 'callback' : /RETURN_NONE/.test(args) ? 'none' : 'promise';
    out.set(name, returns);
  }
  return out;
}

/** Whether the text appears in the sources as a string literal (an option key, an event name). */
const hasLiteral = (source: string, text: string) => source.includes(`"${text}"`);

const javaOf = (id: string) => {
  const model = models.find((m) => m.id === id);
  if (!model) throw new Error(`no model of ${id}`);
  return model.sources.map((s) => read(model.npmPackage ? `node_modules/${model.npmPackage}/${s}` : s)).join('\n');
};

describe("the models follow the plugins' Java", () => {
  it("every plugin's inherited methods, as Plugin.java declares them", () => {
    const java = javaMethods(
      read('node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'),
    );
    for (const [name, returns] of Object.entries(BASE_METHODS)) expect(java.get(name), name).toBe(returns);
  });

  it.each(models.map((m) => [m.id, m] as const))('%s', (id, model) => {
    const source = javaOf(id);
    // The id the bridge knows it by: the annotation's name, or the class's.
    const named = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    expect(named ?? /class (\w+) extends Plugin/.exec(source)?.[1]).toBe(id);
    const methods = javaMethods(source);
    for (const [name, m] of Object.entries(model.methods)) {
      expect(methods.get(name), `${id}.${name}`).toBe(m.returns ?? 'promise');
      for (const key of m.options ?? []) expect(hasLiteral(source, key), `${id}.${name} option ${key}`).toBe(true);
    }
    for (const event of model.events) expect(hasLiteral(source, event), `${id} event ${event}`).toBe(true);
  });
});

/** The seams' views of the plugins: the interface in each file and the plugin it stands for. */
const SEAMS: readonly [file: string, iface: string, plugin: string][] = [
  ['android_shell/admob_source.ts', 'AdmobSource', 'AdMob'],
  ['android_shell/system_back.ts', 'BackButtonSource', 'App'],
  ['android_shell/plugin_events.ts', 'AppStateEvents', 'App'],
  ['connectivity/native_connectivity.ts', 'NetworkSource', 'Network'],
  ['preferences/native_preferences.ts', 'PreferencesSource', 'Preferences'],
  ['device_info/native_device_info.ts', 'DeviceInfoSource', 'Device'],
  ['url_launcher/native_url_launcher.ts', 'AppLauncherSource', 'AppLauncher'],
  ['share/native_share_sheet.ts', 'ShareSource', 'Share'],
  ['temp_dir/native_temp_dir.ts', 'FilesystemSource', 'Filesystem'],
  ['analytics/native_secondary_analytics.ts', 'FirebaseAppSource', 'FirebaseApp'],
  ['http/native_http.ts', 'CapacitorHttpSource', 'CapacitorHttp'],
  ['android_shell/runtime_shell.ts', 'RuntimeShellSource', 'RuntimeShell'],
];

function interfaceBody(file: string, name: string): string {
  const text = read(`src/platform/${file}`);
  const start = text.indexOf(`export interface ${name}`);
  if (start < 0) throw new Error(`${file} has no interface ${name}`);
  let depth = 0;
  const open = text.indexOf('{', start);
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`${name} in ${file} does not end`);
}

describe("what the app's seams call is in the plugins' Java and in their models", () => {
  it.each(SEAMS)('%s: %s', (file, iface, id) => {
    const body = interfaceBody(file, iface);
    const source = javaOf(id);
    const java = javaMethods(source);
    const model = models.find((m) => m.id === id);
    const methods = [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]).filter((n) => n !== 'addListener');
    expect(body.trim()).not.toBe('');
    for (const name of methods) {
      expect(java.has(name), `${id}.${name} in the Java`).toBe(true);
      expect(model?.methods[name], `${id}.${name} in the model`).toBeDefined();
    }
    for (const [, event] of body.matchAll(/eventName: '(\w+)'/g)) {
      expect(hasLiteral(source, event), `${id} event ${event}`).toBe(true);
      expect(model?.events, `${id} event ${event} in the model`).toContain(event);
    }
    // The option keys the seam passes: every key of an `options: { … }` parameter.
    for (const [, options] of body.matchAll(/options(?:\?)?: \{([^}]*)\}/g)) {
      for (const [, key] of options.matchAll(/(\w+)\??:/g)) {
        expect(hasLiteral(source, key), `${id} option ${key}`).toBe(true);
      }
    }
  });
});
