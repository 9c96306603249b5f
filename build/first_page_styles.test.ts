/*
 * Tests which stylesheets are moved out of a bundle into the page, in what order, and what the
 * chunks still ask for afterwards. Each case builds a small bundle by hand, passes it with the
 * painted stylesheets to takeFirstPageStyles, then inspects both the returned text and the bundle,
 * which the call changes in place.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { takeFirstPageStyles } from './first_page_styles.ts';

/**
 * Fills in the fields a case leaves out; `rest` is spread last, so it overrides the defaults. The
 * cast is needed because this is only part of a real chunk.
 */
function chunk(fileName: string, css: string[], rest: Partial<Rolldown.OutputChunk> = {}) {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  } as unknown as Rolldown.OutputChunk;
}

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rolldown.OutputAsset;

/** An entry that imports the UI's chunk; the UI's chunk loads the drawer's and the reader's on first use. */
function bundle(): Rolldown.OutputBundle {
  // The reader is listed before the drawer and the UI, so the file order differs from the load
  // order the cases expect. One module id carries a query, `/src/frame.css?inline=0`, while the
  // painted path is plain `/src/frame.css`.
  return {
    '_app/index.js': chunk('_app/index.js', ['_app/index.css'], {
      isEntry: true,
      dynamicImports: ['_app/ui.js'],
      moduleIds: ['/src/main.tsx', '/node_modules/font/400.css'],
    }),
    '_app/reader.js': chunk('_app/reader.js', ['_app/reader.css'], {
      moduleIds: ['/src/reader.tsx', '/src/reader.css'],
    }),
    '_app/drawer.js': chunk('_app/drawer.js', ['_app/drawer.css'], {
      moduleIds: ['/src/drawer.tsx', '/src/drawer.css'],
    }),
    '_app/ui.js': chunk('_app/ui.js', ['_app/ui.css'], {
      dynamicImports: ['_app/reader.js', '_app/drawer.js'],
      moduleIds: ['/src/ui.tsx', '/src/frame.css?inline=0', '/src/tiles.css'],
    }),
    '_app/index.css': asset('_app/index.css', '@font-face{src:url(./font.woff2)}'),
    '_app/ui.css': asset('_app/ui.css', '.frame{}.tile{}'),
    '_app/drawer.css': asset('_app/drawer.css', '.drawer{}'),
    '_app/reader.css': asset('_app/reader.css', '.reader{}'),
  };
}

const cssOf = (b: Rolldown.OutputBundle, file: string) => [
  ...(b[file] as unknown as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss,
];

describe('the first page’s stylesheets', () => {
  // Styles are taken by whole chunk: painting only the frame also brings `.tile{}`, which shares
  // its file. The entry's font rule comes along unpainted, and its address gains `_app/` because
  // the page sits one folder above the stylesheet.
  it.each([
    {
      painted: ['/src/frame.css'],
      inPage: '@font-face{src:url(./_app/font.woff2)}.frame{}.tile{}',
      left: ['drawer', 'reader'],
    },
    // A drawer on the first page brings its chunk's stylesheet in, after the chunks loaded before it.
    {
      painted: ['/src/tiles.css', '/src/drawer.css'],
      inPage: '@font-face{src:url(./_app/font.woff2)}.frame{}.tile{}.drawer{}',
      left: ['reader'],
    },
  ])('painted with $painted: written into the page in load order, the rest left to their chunks', (c) => {
    // A new bundle for each case, since the call removes stylesheets from it.
    const b = bundle();
    expect(takeFirstPageStyles(b, new Set(c.painted))).toBe(c.inPage);
    const remaining = Object.keys(b)
      .filter((f) => f.endsWith('.css'))
      .sort();
    // The list was sorted above, so the names in `left` have to be in alphabetical order.
    expect(remaining).toEqual(c.left.map((name) => `_app/${name}.css`));
    // No chunk asks for what the page carries; the others still load theirs with their code.
    expect(cssOf(b, '_app/index.js')).toEqual([]);
    expect(cssOf(b, '_app/ui.js')).toEqual([]);
    for (const name of ['reader', 'drawer'])
      expect(cssOf(b, `_app/${name}.js`)).toEqual(c.left.includes(name) ? [`_app/${name}.css`] : []);
  });
});
