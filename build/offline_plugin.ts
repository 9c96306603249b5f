import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { CONTENT_WORKER, CONTENT_WORKER_PAGE, isContentPath } from './content_origin.mjs';
import { ANDROID_RES_DIR, type ManifestIcon } from './app_icons_plugin.ts';

export interface WebAppManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  background_color: string;
  theme_color: string;
  icons: ManifestIcon[];
}

/** Build files a phone never needs: source maps and the font formats that no current browser picks. */
const NOT_NEEDED = /\.(map|eot|ttf|woff|svg)$/;

/** The italic faces (`roboto-latin-300-italic-….woff2`), which only an app whose themes name italic uses. */
const ITALIC_FACE = /^_app\/[^/]*-italic-[^/]*\.woff2$/;

function precached(fileName: string, italicFaces: boolean): boolean {
  // The Android launcher icons are the Android project's, not the web app's.
  if (fileName.startsWith(`${ANDROID_RES_DIR}/`)) return false;
  if (!italicFaces && ITALIC_FACE.test(fileName)) return false;
  if (fileName === CONTENT_WORKER || fileName === CONTENT_WORKER_PAGE) return false;
  return !(fileName.startsWith('_app/') && NOT_NEEDED.test(fileName));
}

/** A version name for a list of files: it changes whenever a file of the list or its content does. */
function versionOf(list: readonly string[], bundle: OutputBundle): string {
  const hash = createHash('sha256');
  for (const f of list) {
    const item = bundle[f];
    hash.update(f);
    if (item?.type === 'chunk') hash.update(item.code);
    else if (item?.type === 'asset')
      hash.update(typeof item.source === 'string' ? item.source : Buffer.from(item.source));
  }
  return hash.digest('hex').slice(0, 16);
}

function workerFor(worker: string, list: readonly string[], bundle: OutputBundle): string {
  return worker
    .replace('self.__PRECACHE__', JSON.stringify(list))
    .replace('self.__VERSION__', JSON.stringify(versionOf(list, bundle)));
}

/**
 * Makes the app installable and usable offline: a web app manifest from the
 * app's configuration, and a service worker that precaches every file the
 * build wrote (shell, fonts, the PDF renderer and its worker, the content; the italic faces
 * only for an app whose themes name italic).
 * The content origin, where the web view shows the content pages, gets the
 * same worker with the content files only, and a page that registers it.
 */
export function offline(manifest: WebAppManifest, { italicFaces = true } = {}): Plugin {
  const worker = readFileSync(fileURLToPath(new URL('./service_worker.js', import.meta.url)), 'utf8');
  const workerPage = readFileSync(fileURLToPath(new URL('./content_worker_page.html', import.meta.url)), 'utf8');
  return {
    name: 'offline',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) });
      const files = new Set(Object.keys(bundle).filter((f) => precached(f, italicFaces)));
      files.add('index.html');
      files.add('manifest.webmanifest');
      const list = [...files].sort();
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerFor(worker, list, bundle) });
      // No web view shows a PDF document: the content origin keeps none.
      const content = list.filter((f) => isContentPath(f) && !/\.pdf$/i.test(f));
      this.emitFile({ type: 'asset', fileName: CONTENT_WORKER, source: workerFor(worker, content, bundle) });
      this.emitFile({ type: 'asset', fileName: CONTENT_WORKER_PAGE, source: workerPage });
    },
  };
}
