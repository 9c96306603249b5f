/*
 * Checks how `changeTheme` treats a sub-theme the theme has, one it lacks and a plain value, using
 * themes built from one light colour scheme.
 */
import { describe, expect, it } from 'vitest';
import { baseTextTheme, buildAppTheme, changeTheme, themeFromScheme, type ColorScheme } from '.';

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff00695c,
  onPrimary: 0xffffffff,
  secondary: 0xffef6c00,
  onSecondary: 0xff000000,
  secondaryContainer: 0xffe65100,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff4f1ea,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};

describe('changeTheme', () => {
  it('changes part of an optional sub-theme and keeps the rest of it, and of the theme', () => {
    const base = buildAppTheme(scheme, baseTextTheme(300));
    // Typed as a builder writes it: no assertion that the optional toolbar theme is there.
    const theme = changeTheme(base, { toolbarTheme: { background: 0xff00695c }, cardTheme: { color: 0xfffafafa } });
    expect(theme.toolbarTheme).toEqual({ ...base.toolbarTheme, background: 0xff00695c });
    expect(theme.cardTheme).toEqual({ ...base.cardTheme, color: 0xfffafafa });
    // `toBe` asks for the same object: an untouched sub-theme is shared with the base, not cloned.
    expect(theme.textTheme).toBe(base.textTheme);
    // The toolbar colour `buildAppTheme` set is still there, so the merge wrote to a copy.
    expect(base.toolbarTheme?.background).toBe(0xff828282);
  });

  it('takes a sub-theme the theme lacks as given, and a plain field whole', () => {
    // `themeFromScheme` sets no divider theme, so there is nothing to merge with and thickness and
    // indent stay missing.
    const theme = changeTheme(themeFromScheme(scheme), {
      dividerTheme: { color: 0x1f000000 },
      primaryColor: 0xff004d40,
    });
    expect(theme.dividerTheme).toEqual({ color: 0x1f000000 });
    expect(theme.primaryColor).toBe(0xff004d40);
  });
});
