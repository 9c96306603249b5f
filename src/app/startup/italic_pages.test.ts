/*
 * Compares two answers about italic text, one for the first page and one for the whole app, and
 * checks the search beneath them on nested and cyclic data.
 */
import { describe, expect, it } from 'vitest';
import { changeTheme, type AppConfig } from '../../config';
import { generatedAppConfig as fixture } from '../../config/generated/fixture';
import { generatedAppConfig as lumeno } from '../../config/generated/lumeno_traffic';
import { appNamesItalic, namesItalic } from '../../config/italic';
import { firstPageNamesItalic } from './italic_pages';

/** Lumeno Traffic with its app theme's toolbar title in italic: the theme of About, not of the first page. */
function withItalicAbout(config: AppConfig): AppConfig {
  return { ...config, theme: changeTheme(config.theme, { toolbarTheme: { titleStyle: { fontStyle: 'italic' } } }) };
}

describe('italic in the app', () => {
  // The two flags are the expected answers for the first page and for the whole app, in that
  // order.
  it.each([
    ['Lumeno Traffic: none', lumeno(), false, false],
    ['the fixture: its drawer, not its first page', fixture(), false, true],
    ['a theme that only About uses', withItalicAbout(lumeno()), false, true],
  ])('%s', (_, config, first, app) => {
    expect(firstPageNamesItalic(config)).toBe(first);
    expect(appNamesItalic(config)).toBe(app);
  });

  it('is found however deep, in maps and through cycles', () => {
    // The object contains itself, so a search that did not remember what it had visited would
    // never end.
    const cycle: Record<string, unknown> = { fontStyle: 'normal' };
    cycle.self = cycle;
    expect(namesItalic(cycle, new Map([['a', [{ b: { fontStyle: 'normal' } }]]]))).toBe(false);
    // Differs from the call before in the innermost value alone, so the answer must come from
    // inside map, array and object.
    expect(namesItalic(cycle, new Map([['a', [{ b: { fontStyle: 'italic' } }]]]))).toBe(true);
  });
});
