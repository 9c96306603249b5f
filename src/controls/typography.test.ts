/*
 * Checks how a text variant is turned into an inline font, and how the button's font reaches the
 * controls as custom properties. Most cases use two made-up themes derived from the generated
 * app's theme: one with no text styles, which exposes the defaults, and one whose sizes reveal
 * which style was read. The same variant list drives the loops, so a variant missing from it goes
 * unchecked there.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_STYLE_NAMES, themeFromScheme, type AppTheme } from '../config/theme';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { themeVars } from './theme_vars';
import { typographyStyle, type TypographyVariant } from './typography';

const app = generatedAppConfig().theme;
/**
 * An empty `textTheme` makes each style lookup miss, so `typographyStyle` takes its defaults
 * branch for every variant.
 */
const bare: AppTheme = { ...app, textTheme: {} };

const VARIANTS = [
  ...(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2'] as const),
  ...(['body1', 'body2', 'button', 'caption', 'overline'] as const),
];

/** A theme whose every text style has a size of its own, so a variant's size names the style it read. */
const numbered: AppTheme = {
  ...bare,
  textTheme: Object.fromEntries(TEXT_STYLE_NAMES.map((name, i) => [name, { fontSize: 10 + i }])),
};
/**
 * Inverts the numbering above: a variant drawn at "12px" parses to 12, less 10 is index 2, the
 * third name in `TEXT_STYLE_NAMES`.
 */
const styleOf = (variant: TypographyVariant) =>
  TEXT_STYLE_NAMES[parseFloat(String(typographyStyle(numbered, variant).fontSize)) - 10];

describe('typographyStyle', () => {
  it('draws every variant in a text style of its own, the body and label texts by their Material names', () => {
    // The set collapses duplicates, so its size falls below the list's as soon as two variants
    // share a style.
    expect(new Set(VARIANTS.map(styleOf)).size).toBe(VARIANTS.length);
    expect(
      Object.fromEntries((['body1', 'body2', 'caption', 'button', 'h6'] as const).map((v) => [v, styleOf(v)])),
    ).toEqual({
      body1: 'bodyLarge',
      body2: 'bodyMedium',
      caption: 'bodySmall',
      button: 'labelLarge',
      h6: 'titleLarge',
    });
  });

  it("without the theme's style, Roboto at Material's sizes in rem, the headings falling from h1 to h6", () => {
    for (const v of VARIANTS) {
      const style = typographyStyle(bare, v);
      expect(style, v).toMatchObject({ fontFamily: '"Roboto", sans-serif', fontSize: expect.stringMatching(/rem$/) });
      expect(style.fontWeight, v).toBeGreaterThanOrEqual(300);
    }
    const headings = (['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const).map((v) =>
      parseFloat(String(typographyStyle(bare, v).fontSize)),
    );
    // Sorting a copy leaves the measured order intact for the comparison; equal neighbouring sizes
    // would also pass.
    expect(headings).toEqual([...headings].sort((a, b) => b - a));
    expect(typographyStyle(bare, 'body1').fontSize).toBe('1rem');
  });

  it("the theme's style wins, in pixels, and each variant keeps its own line height", () => {
    // Every style gets the same four fields, so line height is the one value here that can still
    // differ between variants. The colour is ARGB: 0x10, 0x20 and 0x30 become 16, 32 and 48.
    const styled: AppTheme = {
      ...bare,
      textTheme: Object.fromEntries(
        TEXT_STYLE_NAMES.map((name) => [
          name,
          { fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: 0xff102030 },
        ]),
      ),
    };
    for (const v of VARIANTS) {
      expect(typographyStyle(styled, v), v).toMatchObject({
        fontFamily: '"Lato", sans-serif',
        fontSize: '22px',
        fontWeight: 700,
        color: 'rgb(16, 32, 48)',
        lineHeight: typographyStyle(bare, v).lineHeight,
      });
    }
  });

  // Only `bodyMedium` is present, the style `body2` reads. Its mere presence switches off the
  // defaults, so the missing family and weight stay undefined instead of becoming Roboto at 400.
  it('a field the style leaves out is inherited, not defaulted', () => {
    expect(typographyStyle({ ...bare, textTheme: { bodyMedium: { fontSize: 13 } } }, 'body2')).toMatchObject({
      fontFamily: undefined,
      fontSize: '13px',
      fontWeight: undefined,
      color: undefined,
    });
  });

  it('a button is in capitals; an overline keeps its case and is spaced out', () => {
    expect(typographyStyle(bare, 'button').textTransform).toBe('uppercase');
    expect(typographyStyle(bare, 'overline')).toMatchObject({ textTransform: 'none', letterSpacing: '1.5px' });
    expect(typographyStyle(bare, 'body1').textTransform).toBeUndefined();
  });
});

describe('theme colours for the controls', () => {
  it('gives the button font of the theme, or the defaults', () => {
    const withLabel = themeFromScheme(app.colorScheme);
    expect(
      themeVars({ ...withLabel, textTheme: { labelLarge: { fontFamily: 'Lato', fontSize: 15, fontWeight: 600 } } }),
    ).toMatchObject({
      '--control-text-button-font': '"Lato", sans-serif',
      '--control-text-button-size': '15px',
      '--control-text-button-weight': '600',
    });
    // Custom properties hold strings, so the numeric default weight 500 is expected as '500'.
    expect(themeVars(bare)).toMatchObject({
      '--control-text-button-size': '0.875rem',
      '--control-text-button-weight': '500',
    });
  });
});
