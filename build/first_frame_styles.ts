import { Window } from 'happy-dom';

/** One rule of a stylesheet as written: its prelude (a selector list or an at-rule) and its block. */
interface CssRule {
  readonly prelude: string;
  /** The block's text, without its braces; empty for a statement such as `@import …;`. */
  readonly body: string;
  /** The rules inside a grouping rule (`@media`, `@supports`, `@container`, `@layer`); absent for any other. */
  readonly children?: readonly CssRule[];
  readonly text: string;
}

const GROUPING = /^@(media|supports|container|layer|document)\b/i;

/**
 * The top-level rules of a stylesheet, each with its own text, grouping
 * rules with their children; comments between rules are left out. Strings,
 * comments and parentheses (a `url(…)`) are skipped whole, so a brace or a
 * semicolon inside them splits nothing.
 */
export function parseRules(css: string): CssRule[] {
  const rules: CssRule[] = [];
  let i = 0;
  const skipQuoted = (j: number): number => {
    const quote = css[j];
    for (j++; j < css.length && css[j] !== quote; j++) if (css[j] === '\\') j++;
    return j + 1;
  };
  while (i < css.length) {
    // Whitespace and comments before a rule.
    if (/\s/.test(css[i])) {
      i++;
      continue;
    }
    if (css.startsWith('/*', i)) {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 2;
      continue;
    }
    const start = i;
    let depth = 0;
    let paren = 0;
    let open = -1;
    for (; i < css.length; i++) {
      const c = css[i];
      if (c === '"' || c === "'") {
        i = skipQuoted(i) - 1;
      } else if (css.startsWith('/*', i)) {
        const end = css.indexOf('*/', i + 2);
        i = (end < 0 ? css.length : end + 2) - 1;
      } else if (c === '(') paren++;
      else if (c === ')') paren--;
      else if (paren > 0) continue;
      else if (c === '{') {
        if (depth++ === 0) open = i;
      } else if (c === '}') {
        if (--depth === 0) break;
      } else if (c === ';' && depth === 0) break;
    }
    const end = Math.min(i + 1, css.length);
    const text = css.slice(start, end);
    const prelude = (open < 0 ? css.slice(start, end - 1) : css.slice(start, open)).trim();
    const body = open < 0 ? '' : css.slice(open + 1, end - 1);
    rules.push(
      GROUPING.test(prelude) && open >= 0
        ? { prelude, body, text, children: parseRules(body) }
        : { prelude, body, text },
    );
    i = end;
  }
  return rules;
}

/** The value of a declaration in a block, or undefined. */
function declaration(body: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]*)`, 'i').exec(body);
  return m?.[1].trim();
}

/** A family as a font-family list names it: its first entry, without quotes, in lower case. */
function familyKey(list: string): string {
  const first = /^\s*("[^"]*"|'[^']*'|[^,]*)/.exec(list)?.[1] ?? '';
  return first
    .replace(/^["']|["']$/g, '')
    .trim()
    .toLowerCase();
}

function numericWeight(weight: string | undefined): number {
  if (weight === undefined || weight === 'normal' || weight === '') return 400;
  if (weight === 'bold') return 700;
  const n = Number.parseFloat(weight);
  return Number.isFinite(n) ? n : 400;
}

function slant(style: string | undefined): 'normal' | 'italic' {
  return style && /^(italic|oblique)/.test(style.trim()) ? 'italic' : 'normal';
}

/** The code point ranges of a face's `unicode-range`; absent: every code point. */
export function unicodeRanges(value: string | undefined): [number, number][] | undefined {
  if (value === undefined) return undefined;
  return value.split(',').flatMap((part): [number, number][] => {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) return [];
    if (m[2] !== undefined) return [[parseInt(m[1], 16), parseInt(m[2], 16)]];
    return [[parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'f'), 16)]];
  });
}

interface Face {
  readonly rule: CssRule;
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  readonly ranges: [number, number][] | undefined;
}

function faceOf(rule: CssRule): Face | undefined {
  if (!/^@font-face$/i.test(rule.prelude)) return undefined;
  const family = declaration(rule.body, 'font-family');
  if (!family) return undefined;
  return {
    rule,
    family: familyKey(family),
    weight: numericWeight(declaration(rule.body, 'font-weight')?.split(/\s+/)[0]),
    style: slant(declaration(rule.body, 'font-style')),
    ranges: unicodeRanges(declaration(rule.body, 'unicode-range')),
  };
}

/**
 * The weight the browser draws a text of `wanted` with among the weights a
 * family has, by the font matching rules: from 400 to 500 the weights up to
 * 500 first, then the lighter ones, then the heavier; below 400 the lighter
 * ones first; above 500 the heavier ones first.
 */
export function nearestWeight(wanted: number, available: readonly number[]): number | undefined {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    return [...upTo500, ...lighter, ...heavier.filter((w) => w > 500)][0];
  }
  return (wanted < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter])[0];
}

/** What a text is drawn in: its family key, weight and slant, and its code points. */
interface DrawnText {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  readonly codePoints: ReadonlySet<number>;
}

/** States a rule may name that the page reaches only once someone uses it, and the boxes that are not elements. */
const USER_STATES =
  /::?(before|after|backdrop|placeholder|selection|marker|first-line|first-letter|file-selector-button|-webkit-[a-z-]+|-moz-[a-z-]+)|:(hover|focus-visible|focus-within|focus|active|visited|target)(?![\w-])/gi;

/** A selector without its user states: an element that may reach the state matches it. */
function asDrawn(selector: string): string {
  const stripped = selector.replace(USER_STATES, '').trim();
  // A compound that was only a state (`:hover`, `> :focus`, `:is(:active)`) stands for any element.
  return stripped.replace(/[>+~]$/, '$& *').replace(/\(\s*\)/g, '(*)') || '*';
}

function splitList(selectors: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < selectors.length; i++) {
    const c = selectors[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(selectors.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(selectors.slice(from));
  return parts;
}

export interface FirstFrameStyles {
  /** The rules and font faces the first frame draws with, in their order: the page carries them. */
  readonly early: string;
  /**
   * What the page needs once it changes, loaded after the first frame: every rule again (so that
   * the order of the rules is the stylesheet's own), with the font faces the early part left out.
   */
  readonly later: string;
  /** The `src` URLs (woff2) of the early font faces, for the page to ask for with itself. */
  readonly earlyFontFiles: readonly string[];
}

/**
 * Splits a page's stylesheet for its first frame: the rules that match one
 * of the page's elements (in any state a user may bring it to), the
 * `@keyframes` those rules name, and the font faces (with their
 * `unicode-range` subsets) of the text the page draws, by the family, weight
 * and slant the browser would pick for it. Grouping rules keep what they hold
 * of those. `html` is the page as the browser first draws it; its own styles
 * take part in what its text is drawn with.
 */
export async function firstFrameStyles(css: string, html: string): Promise<FirstFrameStyles> {
  const rules = parseRules(css);
  const window = new Window({
    settings: {
      disableJavaScriptEvaluation: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
      handleDisabledFileLoadingAsSuccess: true,
    },
  });
  try {
    const { document } = window;
    document.write(`<!doctype html><html><head><style>${css}</style></head><body>${html}</body></html>`);
    const matches = (prelude: string) =>
      splitList(prelude).some((selector) => {
        try {
          return document.querySelector(asDrawn(selector)) !== null;
        } catch {
          return true; // A selector this matcher does not know is kept.
        }
      });

    // The text the page draws, by the font its element has.
    const drawn = new Map<string, DrawnText>();
    const walker = document.createTreeWalker(document.body, 4 /* text nodes */);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || /^(style|script|template)$/i.test(parent.tagName) || !text.trim()) continue;
      const style = window.getComputedStyle(parent);
      const family = familyKey(style.fontFamily);
      const weight = numericWeight(style.fontWeight);
      const slope = slant(style.fontStyle);
      const key = `${family}|${weight}|${slope}`;
      const entry = drawn.get(key) ?? { family, weight, style: slope, codePoints: new Set<number>() };
      for (const ch of text) (entry.codePoints as Set<number>).add(ch.codePointAt(0) ?? 0);
      drawn.set(key, entry);
    }

    // The faces that text is drawn in: per text, the family's faces of the nearest weight and slant.
    const faces = collectFaces(rules);
    const earlyFaces = new Set<CssRule>();
    for (const text of drawn.values()) {
      const ofFamily = faces.filter((f) => f.family === text.family);
      const slopes = ofFamily.some((f) => f.style === text.style) ? [text.style] : ['normal', 'italic'];
      const candidates = ofFamily.filter((f) => slopes.includes(f.style));
      const weight = nearestWeight(
        text.weight,
        candidates.map((f) => f.weight),
      );
      for (const face of candidates)
        if (face.weight === weight && covers(face.ranges, text.codePoints)) earlyFaces.add(face.rule);
    }

    const keep = (rule: CssRule): string => {
      if (rule.children) {
        const inner = rule.children.map(keep).join('');
        return inner ? `${rule.prelude}{${inner}}` : '';
      }
      if (/^@font-face$/i.test(rule.prelude)) return earlyFaces.has(rule) ? rule.text : '';
      if (/^@(-webkit-)?keyframes\b/i.test(rule.prelude)) return ''; // added below, when named
      if (rule.prelude.startsWith('@')) return rule.text;
      return matches(rule.prelude) ? rule.text : '';
    };
    let early = rules.map(keep).join('');
    const keyframes = rules.filter((r) => /^@(-webkit-)?keyframes\b/i.test(r.prelude));
    const named = keyframes.filter((r) => {
      const name = r.prelude.replace(/^@(-webkit-)?keyframes\s+/i, '').trim();
      return new RegExp(`(^|[^\\w-])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\w-])`).test(early);
    });
    early += named.map((r) => r.text).join('');

    const without = (rule: CssRule): string => {
      if (rule.children) {
        const inner = rule.children.map(without).join('');
        return inner ? `${rule.prelude}{${inner}}` : '';
      }
      return earlyFaces.has(rule) ? '' : rule.text;
    };
    const later = rules.map(without).join('');
    const earlyFontFiles = [...earlyFaces].flatMap((rule) => {
      const src = declaration(rule.body, 'src') ?? '';
      const woff2 = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/i.exec(src)?.[1];
      return woff2 ? [woff2] : [];
    });
    return { early, later, earlyFontFiles };
  } finally {
    await window.happyDOM.close();
  }
}

function collectFaces(rules: readonly CssRule[]): Face[] {
  return rules.flatMap((r) => (r.children ? collectFaces(r.children) : (faceOf(r) ?? [])));
}

function covers(ranges: [number, number][] | undefined, codePoints: ReadonlySet<number>): boolean {
  if (!ranges) return true;
  for (const cp of codePoints) if (ranges.some(([from, to]) => cp >= from && cp <= to)) return true;
  return false;
}
