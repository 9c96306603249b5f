import { withFrameScript } from './frame_script_tag';

/** Percent-decoding to bytes, as a data URL's body is read: an invalid escape stays as written. */
function percentDecoded(text: string): Uint8Array {
  const out: number[] = [];
  const utf8 = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9a-fA-F]{2}$/.test(hex)) {
      out.push(parseInt(hex, 16));
      i += 2;
    } else {
      out.push(...utf8.encode(text[i]));
    }
  }
  return Uint8Array.from(out);
}

/**
 * A `data:` URL of an HTML page with the web view's script added, so that its
 * links reach the app as any page's do; undefined for a data URL of anything
 * else (a picture has no links) or one that cannot be read.
 */
export function dataPageWithScript(url: string, script: string): string | undefined {
  const m = /^data:([^,]*),(.*)$/is.exec(url);
  if (!m) return undefined;
  const base64 = /;\s*base64\s*$/i.test(m[1]);
  const params = m[1].replace(/;\s*base64\s*$/i, '').split(';');
  if (params[0].trim().toLowerCase() !== 'text/html') return undefined;
  const charset =
    params
      .find((p) => /^\s*charset=/i.test(p))
      ?.split('=')[1]
      ?.trim() || 'utf-8';
  try {
    let bytes = percentDecoded(m[2]);
    if (base64)
      bytes = Uint8Array.from(atob(new TextDecoder('latin1').decode(bytes).replace(/\s/g, '')), (c) => c.charCodeAt(0));
    const html = new TextDecoder(charset).decode(bytes);
    return `data:text/html;charset=utf-8,${encodeURIComponent(withFrameScript(html, script))}`;
  } catch {
    return undefined;
  }
}
