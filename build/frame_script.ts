import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withFrameScript } from '../src/platform/web_view/frame_script_tag.ts';

const SCRIPT_FILE = fileURLToPath(new URL('../src/platform/web_view/frame_script.js', import.meta.url));

/**
 * Gives every HTML file of the app's content (and the error page) the web
 * view's script, which the isolated page needs to reach the app: without it
 * a page shows, but its links, forms and pull to refresh do nothing.
 */
export function addFrameScript(): (path: string, source: Buffer) => Buffer {
  const script = readFileSync(SCRIPT_FILE, 'utf8').trim();
  // Spliced byte for byte, so a page keeps whatever encoding it is written in.
  if (!/^[\x20-\x7e\n]*$/.test(script)) throw new Error('The web view script must be plain ASCII.');
  return (path, source) =>
    /\.html?$/i.test(path) ? Buffer.from(withFrameScript(source.toString('latin1'), script), 'latin1') : source;
}
