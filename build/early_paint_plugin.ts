import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minifySync, runnerImport, type Alias, type Plugin } from 'vite';
import type { EarlyPaint } from '../src/app/startup/early_paint.tsx';
import type { PictureSets } from '../src/platform/assets/assets.ts';
import type { EarlyLabels } from './early_paint_entry.ts';
import { FIRST_PAGE_REST } from '../src/app/startup/first_page_rest.ts';
import { firstFrameStyles } from './first_frame_styles.ts';
import { takeFirstPageStyles } from './first_page_styles.ts';
import { reactDependents } from './renderer.ts';

export interface EarlyPaintOptions {
  /** The build's own aliases (the renderer's, the configuration's, the generated app's, the platform's). */
  aliases: readonly Alias[];
  /** The folders whose files the app ships, by their asset prefix. */
  assetRoots: readonly { prefix: string; dir: string }[];
  /** The module whose chunk holds the UI's code, loaded while the start-up runs. */
  uiModule: string;
  /** The lighter copies of the pictures, which the page draws in place of their sources. */
  pictureSets: () => Promise<PictureSets>;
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
 * For the build-time drawing, a component's stylesheet import is a module
 * with nothing in it: the drawing needs only the class names it writes, and
 * the bundle brings the stylesheets (the module runner cannot load them).
 * Each stylesheet imported is kept in `imported`, by its path: these are the
 * ones the first page is drawn with.
 */
function withoutStylesheets(imported: Set<string>): Plugin {
  const empty = '\0stylesheet-left-to-the-bundle';
  return {
    name: 'without-stylesheets',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!/\.css(\?|$)/.test(source)) return undefined;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (resolved) imported.add(resolved.id.replace(/\?.*$/, ''));
      return empty;
    },
    load: (id) => (id === empty ? 'export default {};' : undefined),
  };
}

/** The head script's `data-labels` (Vite escapes an attribute's value), when the paint has labels to translate. */
function labelsAttribute(labels: EarlyLabels): Record<string, string> {
  return Object.keys(labels).length === 0 ? {} : { 'data-labels': JSON.stringify(labels) };
}

/**
 * The head's classic script: its two parts, minified as the bundle's chunks are (it is on every start's
 * path, before the first frame, and its comments are half of it).
 */
function earlyScript(): string {
  const source = ['./early_direction.js', './early_taps.js']
    .map((f) => readFileSync(fileURLToPath(new URL(f, import.meta.url)), 'utf8'))
    .join('\n');
  const { code, errors } = minifySync('early.js', source, { compress: true, mangle: true });
  if (errors.length) throw new Error(`The head script did not minify: ${errors.map((e) => e.message).join('; ')}`);
  return code;
}

/**
 * Puts the app's first page into index.html as it will look, drawn at build
 * time by the app's own components, so the browser paints it before any
 * script has run; the app's root replaces it. With it: the stylesheets of the
 * first page (every other one comes with the code that uses it), a small classic script
 * that keeps taps on that paint for the app to replay and lays it out in the
 * device's direction, an early request for
 * the page's pictures, and a preload of the UI's code so that it arrives while
 * the start-up (crash reporting, ads) runs.
 */
export function earlyPaint(options: EarlyPaintOptions): Plugin {
  const script = earlyScript();
  const scriptFile = `_app/early-${createHash('sha256').update(script).digest('hex').slice(0, 8)}.js`;
  const uiModule = resolve(options.uiModule);
  let paint: (EarlyPaint & { labels: EarlyLabels }) | undefined;
  const paintedStyles = new Set<string>();
  let styles = '';
  let earlyFonts: readonly string[] = [];
  let restFile = '';
  return {
    name: 'early-paint',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<{
        paintApp: (manifest: readonly string[], pictures: PictureSets) => Promise<EarlyPaint & { labels: EarlyLabels }>;
      }>(fileURLToPath(new URL('./early_paint_entry.ts', import.meta.url)), {
        configFile: false,
        logLevel: 'error',
        plugins: [withoutStylesheets(paintedStyles)],
        resolve: { alias: [...options.aliases] },
        // Run through the aliases, and as ES modules: their CommonJS builds would load React itself.
        environments: {
          inline: { resolve: { noExternal: reactDependents, conditions: ['module'], mainFields: ['module'] } },
        },
      });
      paint = await module.paintApp(assetPaths(options.assetRoots), await options.pictureSets());
    },
    // Before the page is written (and before the chunks' lists of what to load with them are).
    async generateBundle(_options, bundle) {
      this.emitFile({ type: 'asset', fileName: scriptFile, source: script });
      if (!paint) return;
      // The first page's stylesheets as the page carries them, split for its first frame: what that
      // frame draws with is written into the page; the rest (every rule again, in its order, and the
      // other font faces) is one stylesheet the page links for print, which the entry applies once
      // that frame is painted and the live page waits for (src/app/startup/first_page_rest.ts).
      const split = await firstFrameStyles(takeFirstPageStyles(bundle, paintedStyles), paint.html);
      styles = split.early;
      earlyFonts = split.earlyFontFiles;
      // Beside the page (not under _app/): its rules' relative URLs, and those of the custom properties
      // they read, are the page's own.
      restFile = `first_page_rest-${createHash('sha256').update(split.later).digest('hex').slice(0, 8)}.css`;
      this.emitFile({ type: 'asset', fileName: restFile, source: split.later });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!paint) return html;
        const ui = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === uiModule);
        const preloads =
          ui && ui.type === 'chunk' ? [ui.fileName, ...ui.imports.filter((f) => f !== ctx.chunk?.fileName)] : [];
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`The app page has no ${root} to draw the early paint into.`);
        return {
          html: html.replace(root, `<div id="root"><div data-early-paint>${paint.html}</div></div>`),
          tags: [
            // Its text's fonts, requested at once rather than once the page's styles have been applied.
            ...earlyFonts.map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: f },
              injectTo: 'head' as const,
            })),
            ...paint.pictures.map((picture) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', ...picture, fetchpriority: 'high' },
              injectTo: 'head' as const,
            })),
            ...preloads.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
              injectTo: 'head' as const,
            })),
            // Written into the page: the paint waits for no second request.
            { tag: 'style', children: styles, injectTo: 'head' as const },
            // After the page's own rules, so that its order (every rule, in turn) decides once it applies;
            // fetched without holding the first frame back, and not drawn with until the entry applies it.
            {
              tag: 'link',
              attrs: { rel: 'stylesheet', href: `./${restFile}`, media: 'print', [FIRST_PAGE_REST]: true },
              injectTo: 'head' as const,
            },
            // Last in the head, so every request above has started while it holds the parser back.
            // With the translations of the paint's labels, which it gives a right-to-left device.
            {
              tag: 'script',
              attrs: { src: `./${scriptFile}`, ...labelsAttribute(paint.labels) },
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}
