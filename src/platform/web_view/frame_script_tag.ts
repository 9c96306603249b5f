/** Where the script goes: after the charset declaration (which must stay in the first bytes), else as early as possible. */
const ANCHORS = [/<meta\s[^>]*charset[^>]*>/i, /<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i];

/**
 * A page with the web view's script as its first script, ahead of the page's
 * own, so its listeners come first. The page is otherwise left as written.
 */
export function withFrameScript(html: string, script: string): string {
  if (/<\/script/i.test(script)) throw new Error('The web view script cannot be inlined: it contains "</script".');
  const tag = `<script>${script}</script>`;
  for (const anchor of ANCHORS) {
    const m = anchor.exec(html);
    if (m) return html.slice(0, m.index + m[0].length) + tag + html.slice(m.index + m[0].length);
  }
  return tag + html;
}
