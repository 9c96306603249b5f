import { describe, expect, it } from 'vitest';
import { themeFromScheme, type AppTheme } from '../config/theme';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { themeVars } from './theme_vars';
import { typographyStyle } from './typography';

const app = generatedAppConfig().theme;
const bare: AppTheme = { ...app, textTheme: {} };

describe('typographyStyle', () => {
  it.each([
    [
      'no text style: the variant defaults',
      bare,
      'body1',
      { fontFamily: '"Roboto", sans-serif', fontSize: '1rem', fontWeight: 400, lineHeight: 1.5 },
    ],
    [
      'no text style, button',
      bare,
      'button',
      {
        fontFamily: '"Roboto", sans-serif',
        fontSize: '0.875rem',
        fontWeight: 500,
        lineHeight: 1.75,
        textTransform: 'uppercase',
      },
    ],
    [
      'the theme style wins, the line height stays',
      { ...bare, textTheme: { titleLarge: { fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: 0xff102030 } } },
      'h6',
      {
        fontFamily: '"Lato", sans-serif',
        fontSize: '22px',
        fontWeight: 700,
        color: 'rgb(16, 32, 48)',
        lineHeight: 1.6,
      },
    ],
    [
      'a field the style leaves out is inherited',
      { ...bare, textTheme: { bodyMedium: { fontSize: 13 } } },
      'body2',
      { fontFamily: undefined, fontSize: '13px', fontWeight: undefined, color: undefined, lineHeight: 1.43 },
    ],
    [
      'overline keeps its case and spacing',
      bare,
      'overline',
      {
        fontFamily: '"Roboto", sans-serif',
        fontSize: '0.75rem',
        fontWeight: 400,
        lineHeight: 2.66,
        textTransform: 'none',
        letterSpacing: '1.5px',
      },
    ],
  ] as const)('%s', (_, theme, variant, expected) => {
    expect(typographyStyle(theme, variant)).toEqual(expected);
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
    expect(themeVars(bare)).toMatchObject({
      '--control-text-button-size': '0.875rem',
      '--control-text-button-weight': '500',
    });
  });
});
