import type { Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The path of a module, without the query a bundler may add to its id. */
const pathOf = (id: string) => id.replace(/\?.*$/, '');

/** The bundle's chunks in the order the page asks for them: the entry, then what it imports, breadth first. */
function chunksInLoadOrder(bundle: Rolldown.OutputBundle): Chunk[] {
  const chunkOf = (file: string) => {
    const out = bundle[file];
    return out?.type === 'chunk' ? (out as Chunk) : undefined;
  };
  const order: Chunk[] = Object.values(bundle).filter((out): out is Chunk => out.type === 'chunk' && out.isEntry);
  for (let i = 0; i < order.length; i++)
    for (const file of [...order[i].imports, ...order[i].dynamicImports]) {
      const next = chunkOf(file);
      if (next && !order.includes(next)) order.push(next);
    }
  return order;
}

/**
 * Takes out of the bundle the stylesheets that the first page is drawn with,
 * and gives their text, for the page to carry it: the entry's own, and that
 * of every chunk that holds one of `firstPageStyles` (the stylesheet modules
 * the first page's components import). No chunk asks for them again. Every
 * other chunk keeps its stylesheet, which the page loads (and waits for)
 * with that chunk's code. Relative URLs (the fonts) are made relative to the page.
 */
export function takeFirstPageStyles(bundle: Rolldown.OutputBundle, firstPageStyles: ReadonlySet<string>): string {
  const chunks = chunksInLoadOrder(bundle);
  const early = chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => firstPageStyles.has(pathOf(id))));
  const files = [...new Set(early.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
  for (const chunk of Object.values(bundle))
    if (chunk.type === 'chunk') for (const file of files) (chunk as Chunk).viteMetadata?.importedCss.delete(file);
  return files
    .map((file) => {
      const css = bundle[file];
      if (css?.type !== 'asset') return '';
      delete bundle[file];
      const dir = file.slice(0, file.lastIndexOf('/') + 1);
      const text = typeof css.source === 'string' ? css.source : Buffer.from(css.source).toString('utf8');
      return text.replace(/url\(\.\//g, `url(./${dir}`);
    })
    .join('');
}
