/**
 * The messages between the web view and the script that runs first in every
 * page it shows (`frame_script.js`). The page is another origin than the app,
 * so these are its only way to the app; the app reads nothing else from it
 * and trusts nothing in them beyond their shape.
 */

/** Marks the web view's own messages among whatever else a page posts to its parent. */
export const FRAME_CHANNEL = 'web-view';

/** The longest URL a browser keeps (2 MB); a longer text is no navigation. */
const MAX_URL_LENGTH = 2 * 1024 * 1024;

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export type FrameMessage =
  /** The page's script started: the document shown now can be asked to load. */
  | { readonly kind: 'ready'; readonly url: string }
  /** A `javascript:` link of the page's runs now (the string it may yield becomes the page's document). */
  | { readonly kind: 'script' }
  /** A link was followed: its `href` as written, and that resolved against the page. */
  | { readonly kind: 'link'; readonly href: string; readonly url: string }
  /** A form was submitted to this URL. */
  | { readonly kind: 'submit'; readonly url: string }
  /** A touch event, with what pull to refresh needs of it. */
  | {
      readonly kind: 'touch';
      readonly phase: TouchPhase;
      readonly y: number;
      readonly touches: number;
      readonly atTop: boolean;
    };

export type AppMessage =
  /** The private line to the page's script (its port travels with the message); the page's taps come on it. */
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'line' }
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'load'; readonly url: string }
  | { readonly channel: typeof FRAME_CHANNEL; readonly kind: 'reload' };

const PHASES: readonly string[] = ['start', 'move', 'end', 'cancel'];

function isUrlText(v: unknown): v is string {
  return typeof v === 'string' && v.length <= MAX_URL_LENGTH;
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100;
}

/** The message a page posted, when it is one of ours and well formed; anything else is undefined. */
export function parseFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== FRAME_CHANNEL) return undefined;
  switch (m.kind) {
    case 'ready':
      return isUrlText(m.url) ? { kind: 'ready', url: m.url } : undefined;
    case 'script':
      return { kind: 'script' };
    case 'link':
      return isUrlText(m.href) && isUrlText(m.url) ? { kind: 'link', href: m.href, url: m.url } : undefined;
    case 'submit':
      return isUrlText(m.url) ? { kind: 'submit', url: m.url } : undefined;
    case 'touch':
      return typeof m.phase === 'string' &&
        PHASES.includes(m.phase) &&
        typeof m.y === 'number' &&
        Number.isFinite(m.y) &&
        isCount(m.touches) &&
        typeof m.atTop === 'boolean'
        ? { kind: 'touch', phase: m.phase as TouchPhase, y: m.y, touches: m.touches, atTop: m.atTop }
        : undefined;
    default:
      return undefined;
  }
}
