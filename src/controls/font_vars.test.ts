/*
 * Checks the two steps from a text style to CSS: `textStyleFont` turns a style into CSS values,
 * and `fontVars` writes such values as custom properties under a prefix.
 */
import { describe, expect, it } from 'vitest';
import { fontVars, textStyleFont } from './typography';

describe('fontVars', () => {
  it('names each property by the prefix, the family as -font', () => {
    expect(
      fontVars('--x-title', { fontFamily: '"Lato", sans-serif', fontSize: '18px', fontWeight: 700, color: 'red' }),
    ).toEqual({
      '--x-title-font': '"Lato", sans-serif',
      '--x-title-size': '18px',
      '--x-title-weight': '700',
      '--x-title-color': 'red',
    });
  });

  it('inherits what the font leaves out, and writes a slant only where the font has one', () => {
    expect(fontVars('--x', { fontSize: '12px' })).toEqual({
      '--x-font': 'inherit',
      '--x-size': '12px',
      '--x-weight': 'inherit',
      '--x-color': 'inherit',
    });
    // `toMatchObject` looks at the slant alone; the four inherited properties are there too.
    expect(fontVars('--x', { fontStyle: 'italic' })).toMatchObject({ '--x-style': 'italic' });
  });
});

describe('textStyleFont', () => {
  // In the first row the colour's top byte is its opacity: 0x80 is 128, and 128 / 255 rounds to
  // 0.502.
  it.each([
    [
      'every field',
      { fontFamily: 'Open Sans', fontSize: 15, fontWeight: 600, color: 0x80102030 },
      { fontFamily: '"Open Sans", sans-serif', fontSize: '15px', fontWeight: 600, color: 'rgba(16, 32, 48, 0.502)' },
    ],
    ['no field', {}, {}],
    ['an empty family is no family', { fontFamily: '', fontSize: 0 }, { fontSize: '0px' }],
    ['the slant is not drawn', { fontStyle: 'italic' as const, fontWeight: 300 }, { fontWeight: 300 }],
  ])('%s', (_, style, font) => {
    // Keys that hold undefined are dropped, so only what the style really sets is compared.
    const drawn = Object.fromEntries(Object.entries(textStyleFont(style)).filter(([, v]) => v !== undefined));
    expect(drawn).toEqual(font);
  });
});
