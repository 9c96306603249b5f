import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { ANDROID_RES_DIR } from './app_icons_plugin.ts';

export interface WebAppManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Build files a phone never needs: source maps and the font formats that no current browser picks. */
const NOT_NEEDED = /\.(map|eot|ttf|woff|svg)$/;

function precached(fileName: string): boolean {
  // The Android launcher icons are the Android project's, not the web app's.
  if (fileName.startsWith(`${ANDROID_RES_DIR}/`)) return false;
  return !(fileName.startsWith('_app/') && NOT_NEEDED.test(fileName));
}

/**
 * Makes the app installable and usable offline: a web app manifest from the
 * app's configuration, and a service worker that precaches every file the
 * build wrote (shell, fonts, the PDF renderer and its worker, the content).
 */
export function offline(manifest: WebAppManifest): Plugin {
  const worker = readFileSync(fileURLToPath(new URL('./service_worker.js', import.meta.url)), 'utf8');
  return {
    name: 'offline',
    enforce: 'post',
    apply: 'build',
    generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) });
      const files = new Set(Object.keys(bundle).filter(precached));
      files.add('index.html');
      files.add('manifest.webmanifest');
      const list = [...files].sort();
      const hash = createHash('sha256');
      for (const f of list) {
        const item = bundle[f];
        hash.update(f);
        if (item?.type === 'chunk') hash.update(item.code);
        else if (item?.type === 'asset')
          hash.update(typeof item.source === 'string' ? item.source : Buffer.from(item.source));
      }
      const version = hash.digest('hex').slice(0, 16);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: worker
          .replace('self.__PRECACHE__', JSON.stringify(list))
          .replace('self.__VERSION__', JSON.stringify(version)),
      });
    },
  };
}
