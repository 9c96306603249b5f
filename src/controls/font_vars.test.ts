/*
 * Checks how a font's fields become CSS, in two forms: custom properties under a prefix, and the
 * style object made from a text style. Between the two, the app's stylesheets are read as raw
 * text, since a slant set as a property shows only where a rule reads it.
 */
import { describe, expect, it } from 'vitest';
import { fontVars, textStyleFont } from './typography';

describe('fontVars', () => {
  it('names each property by the prefix, the family as -font', () => {
    // The numeric weight 700 comes out as the string '700', and the slant, not given here, as
    // 'inherit'.
    expect(
      fontVars('--x-title', { fontFamily: '"Lato", sans-serif', fontSize: '18px', fontWeight: 700, color: 'red' }),
    ).toEqual({
      '--x-title-font': '"Lato", sans-serif',
      '--x-title-size': '18px',
      '--x-title-weight': '700',
      '--x-title-style': 'inherit',
      '--x-title-color': 'red',
    });
  });

  it('inherits what the font leaves out, its slant too', () => {
    expect(fontVars('--x', { fontSize: '12px' })).toEqual({
      '--x-font': 'inherit',
      '--x-size': '12px',
      '--x-weight': 'inherit',
      '--x-style': 'inherit',
      '--x-color': 'inherit',
    });
    expect(fontVars('--x', { fontStyle: 'italic' })).toMatchObject({ '--x-style': 'italic' });
  });
});

describe('the stylesheets', () => {
  // Every text drawn from a font's custom properties takes its slant too (the tile's title among them).
  const sheets = import.meta.glob('../**/*.css', { query: '?raw', import: 'default', eager: true });
  it.each(Object.entries(sheets))('%s reads -style wherever it reads -font', (_, css) => {
    // Captures only the prefix: `var(--x-title-font)` gives `--x-title`, comparable with the
    // slant's prefix below.
    const families = [...String(css).matchAll(/font-family: var\((--[a-z-]+)-font\)/g)].map((m) => m[1]);
    const slants = [...String(css).matchAll(/font-style: var\((--[a-z-]+)-style\)/g)].map((m) => m[1]);
    // Order and repeats count: each sheet must declare its slants in the same sequence as its
    // families. A sheet with neither passes on two empty lists.
    expect(slants).toEqual(families);
  });
});

// Colours carry alpha in the top byte: 0x80102030 has alpha 128 / 255, about 0.502, over 16, 32,
// 48. A size of 0 is kept, as '0px'.
describe('textStyleFont', () => {
  it.each([
    [
      'every field',
      { fontFamily: 'Open Sans', fontSize: 15, fontWeight: 600, color: 0x80102030 },
      { fontFamily: '"Open Sans", sans-serif', fontSize: '15px', fontWeight: 600, color: 'rgba(16, 32, 48, 0.502)' },
    ],
    ['no field', {}, {}],
    ['an empty family is no family', { fontFamily: '', fontSize: 0 }, { fontSize: '0px' }],
    ['the slant', { fontStyle: 'italic' as const, fontWeight: 300 }, { fontStyle: 'italic', fontWeight: 300 }],
  ])('%s', (_, style, font) => {
    const drawn = Object.fromEntries(Object.entries(textStyleFont(style)).filter(([, v]) => v !== undefined));
    expect(drawn).toEqual(font);
  });
});
