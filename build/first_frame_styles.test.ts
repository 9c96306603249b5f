/*
 * Runs firstFrameStyles on a small stylesheet and page, and checks which rules and font faces go
 * into the early styles and which are left to the later ones. The page's elements and text decide
 * the choice, and facesIn() turns the resulting CSS back into short labels to compare. The last
 * tests call the parser, the weight choice and the range reader directly.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameStyles, nearestWeight, parseRules, unicodeRanges } from './first_frame_styles.ts';

/**
 * Family, subset, weight and style all go into the file name, so each face has a file of its own.
 * The order of the properties must stay the one facesIn's pattern expects.
 */
const face = (family: string, weight: number, range: string, style = 'normal') =>
  `@font-face{font-family:${family};font-style:${style};font-display:swap;font-weight:${weight};` +
  `src:url(./_app/${family.replace(/\W/g, '')}-${range.replace(/\W/g, '')}-${weight}-${style}.woff2)format("woff2"),url(./x.woff)format("woff");unicode-range:${range}}`;

const LATIN = 'U+0000-00FF,U+0131';
const CYRILLIC = 'U+0400-045F,U+0490-0491';

/**
 * Lato is upright only at 700 and italic only at 400, so a request for italic 700 shows whether
 * slant or weight decides.
 */
const FACES = [
  face('Roboto', 300, CYRILLIC),
  face('Roboto', 300, LATIN),
  face('Roboto', 500, LATIN),
  face('"Open Sans"', 700, CYRILLIC),
  face('"Open Sans"', 700, LATIN),
  face('Lato', 700, LATIN),
  face('Lato', 400, LATIN, 'italic'),
].join('');

/**
 * The title's font comes through custom properties that page() sets inline, so its face can be
 * chosen only by resolving var(). The .menu rules match nothing in the page.
 */
const RULES =
  ':root{--ink:#000}body{margin:0;font-family:Roboto,sans-serif;font-weight:300}' +
  '.title{font-family:var(--title-font);font-weight:var(--title-weight);font-style:var(--title-style,normal)}' +
  '.tile:hover{background:red}.tile:focus-visible:after{content:""}.menu{position:fixed}' +
  '.spinner{animation:1s linear infinite spin}@keyframes spin{to{transform:rotate(1turn)}}' +
  '@keyframes menu-grow{to{opacity:1}}' +
  '@media (hover:none){.tile:hover{background:none}.menu{inset:0}}@media print{.menu{display:none}}' +
  '.frame>:hover{color:blue}.row .x,.tile{color:green}';

const page = (title: string, font = '"Open Sans", sans-serif', weight = 700, style = 'normal') =>
  `<style>body{color:#000}</style><div class="frame"><button class="tile"><span class="title" ` +
  `style="--title-font:${font.replace(/"/g, '&quot;')};--title-weight:${weight};--title-style:${style}">${title}</span>` +
  `</button><span class="spinner"></span></div>`;

const facesIn = (css: string) =>
  [
    ...css.matchAll(
      /font-family:([^;]+);font-style:(\w+);font-display:swap;font-weight:(\d+).*?unicode-range:([^}]+)/g,
    ),
  ].map((m) => `${m[1].replace(/"/g, '')} ${m[3]} ${m[2]} ${m[4] === LATIN ? 'latin' : 'cyrillic'}`);

describe('the first frame’s styles', () => {
  it('keeps the rules its elements match (in any state), the keyframes they name, and leaves the rest for later', async () => {
    const { early, later } = await firstFrameStyles(RULES, page('Click Here'));
    for (const kept of [
      ':root{--ink:#000}',
      '.tile:hover{background:red}',
      '.tile:focus-visible:after{content:""}',
      '@keyframes spin{',
      '@media (hover:none){.tile:hover{background:none}}',
      '.frame>:hover{color:blue}',
      '.row .x,.tile{color:green}',
    ])
      expect(early).toContain(kept);
    // The hover media block holds both a .tile and a .menu rule, so this also requires the block
    // to be cut down rule by rule rather than kept whole.
    for (const left of ['.menu', 'menu-grow', '@media print']) expect(early).not.toContain(left);
    // Later: every rule again, in the stylesheet's own order.
    expect(later).toBe(RULES);
  });

  it.each([
    { name: 'latin text in its face', text: 'Click Here', want: ['Open Sans 700 normal latin'] },
    {
      name: 'Cyrillic and latin text: both subsets',
      text: 'Привет Click',
      want: ['Open Sans 700 normal cyrillic', 'Open Sans 700 normal latin'],
    },
    {
      name: 'a weight the family lacks: the nearest one drawn',
      text: 'Tap',
      weight: 600,
      want: ['Open Sans 700 normal latin'],
    },
    {
      name: 'a light weight: the lighter ones first',
      text: 'Tap',
      font: 'Roboto, sans-serif',
      weight: 400,
      want: ['Roboto 500 normal latin'],
    },
    {
      name: 'an italic face where the family has one',
      text: 'Tap',
      font: 'Lato',
      weight: 400,
      style: 'italic',
      want: ['Lato 400 italic latin'],
    },
    {
      name: 'an italic text of a family without one: its upright face',
      text: 'Tap',
      font: '"Open Sans"',
      weight: 700,
      style: 'italic',
      want: ['Open Sans 700 normal latin'],
    },
    // Slant first, then weight: the family's italic face, of the weight it has.
    {
      name: 'an italic text of a weight the italic faces lack',
      text: 'Tap',
      font: 'Lato',
      weight: 700,
      style: 'italic',
      want: ['Lato 400 italic latin'],
    },
    { name: 'a family with no face of ours', text: 'Tap', font: 'serif', want: [] },
  ])('font faces: $name', async ({ text, font, weight, style, want }) => {
    // A case that leaves out font, weight or style passes undefined, so page() falls back to Open
    // Sans, 700 and normal.
    const { early, later, earlyFontFiles } = await firstFrameStyles(FACES + RULES, page(text, font, weight, style));
    // The body's family draws no text here, so none of its faces is in the first frame.
    expect(facesIn(early)).toEqual(want);
    expect(earlyFontFiles).toHaveLength(want.length);
    for (const file of earlyFontFiles) expect(file).toMatch(/^\.\/_app\/.*\.woff2$/);
    // Every face is in exactly one of the two.
    expect([...facesIn(early), ...facesIn(later)].sort()).toEqual(facesIn(FACES).sort());
  });

  it('reads the parts of a stylesheet whole: strings, comments and url() with braces or semicolons in them', () => {
    const css = '/*a{}*/.a{content:"}{;"}@import url(x.css);@media (min-width:1px){.b{background:url("a;b{}.png")}}';
    const rules = parseRules(css);
    // The comment's braces open no rule, and the semicolon inside .a's string ends nothing; the
    // one after url(x.css) ends the import and is not part of its prelude.
    expect(rules.map((r) => r.prelude)).toEqual(['.a', '@import url(x.css)', '@media (min-width:1px)']);
    expect(rules[2].children?.map((r) => r.text)).toEqual(['.b{background:url("a;b{}.png")}']);
  });

  // From 400 to 500, heavier weights up to 500 come first, then lighter ones: 400 takes 500 over
  // 300, while 450 takes 300 because 700 lies past 500. Below 400 the lighter side is tried first,
  // above 500 the heavier, and the other side serves when that one has nothing.
  it.each([
    { wanted: 400, available: [300, 500, 700], want: 500 },
    { wanted: 450, available: [300, 700], want: 300 },
    { wanted: 300, available: [400, 700], want: 400 },
    { wanted: 200, available: [100, 300], want: 100 },
    { wanted: 600, available: [500, 800], want: 800 },
    { wanted: 900, available: [500, 700], want: 700 },
  ])('the weight drawn for $wanted among $available: $want', ({ wanted, available, want }) => {
    expect(nearestWeight(wanted, available)).toBe(want);
  });

  it('reads unicode ranges with wildcards', () => {
    // Each question mark spans one hex digit, so U+4?? runs from 400 to 4FF. Both ends of a pair
    // are inclusive, and a single code point is its own start and end.
    expect(unicodeRanges('U+0000-00FF, U+4??, U+131')).toEqual([
      [0, 0xff],
      [0x400, 0x4ff],
      [0x131, 0x131],
    ]);
  });
});
