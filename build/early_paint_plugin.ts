import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { EarlyPaint } from '../src/app/startup/early_paint.tsx';

export interface EarlyPaintOptions {
  /** The generated app's configuration module. */
  configPath: string;
  /** The folders whose files the app ships, by their asset prefix. */
  assetRoots: readonly { prefix: string; dir: string }[];
  /** The module whose chunk holds the UI's code, loaded while the start-up runs. */
  uiModule: string;
}

function assetPaths(roots: EarlyPaintOptions['assetRoots']): string[] {
  return roots.flatMap(({ prefix, dir }) => {
    const abs = resolve(dir);
    if (!existsSync(abs)) return [];
    return readdirSync(abs, { recursive: true, encoding: 'utf8' })
      .filter((p) => statSync(join(abs, p)).isFile())
      .map((p) => `${prefix}/${relative(abs, join(abs, p)).split(sep).join('/')}`);
  });
}

/**
 * Puts the app's first page into index.html as it will look, drawn at build
 * time by the app's own components, so the browser paints it before any
 * script has run; the app's root replaces it. With it: a small classic script
 * that keeps taps on that paint for the app to replay, an early request for
 * the page's pictures, and a preload of the UI's code so that it arrives while
 * the start-up (crash reporting, ads) runs.
 */
export function earlyPaint(options: EarlyPaintOptions): Plugin {
  const taps = readFileSync(fileURLToPath(new URL('./early_taps.js', import.meta.url)), 'utf8');
  const tapsFile = `_app/early-taps-${createHash('sha256').update(taps).digest('hex').slice(0, 8)}.js`;
  const uiModule = resolve(options.uiModule);
  let paint: EarlyPaint | undefined;
  return {
    name: 'early-paint',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<{ paintApp: (manifest: readonly string[]) => Promise<EarlyPaint> }>(
        fileURLToPath(new URL('./early_paint_entry.ts', import.meta.url)),
        { configFile: false, logLevel: 'error', resolve: { alias: { '@generated-app': resolve(options.configPath) } } },
      );
      paint = await module.paintApp(assetPaths(options.assetRoots));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: tapsFile, source: taps });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!paint) return html;
        const ui = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === uiModule);
        const preloads = ui && ui.type === 'chunk' ? [ui.fileName, ...ui.imports.filter((f) => f !== ctx.chunk?.fileName)] : [];
        const root = '<div id="root"></div>';
        const entry = /<script type="module"/;
        if (!html.includes(root) || !entry.test(html)) throw new Error(`The app page has no ${root} or module script for the early paint.`);
        // The tap keeper goes before the stylesheet, which would otherwise hold it (and the parser) back.
        const keeper = `<script src="./${tapsFile}"></script>\n    `;
        return {
          html: html
            .replace(entry, (m) => `${keeper}${m}`)
            .replace(root, `<div id="root"><div data-early-paint>${paint.html}</div></div>`),
          tags: [
            ...paint.pictures.map((href) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
              injectTo: 'head' as const,
            })),
            ...preloads.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}
