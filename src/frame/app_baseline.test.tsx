/*
 * Checks the generated baseline stylesheet in two ways: as rules parsed by a small brace-matching
 * reader, and as the markup React writes on the server. Comparing whole rules with toEqual means
 * that an extra declaration fails a test as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { renderToString } from 'react-dom/server';
import { AppBaseline, baselineCss } from './app_baseline';

const theme = generatedAppConfig().theme;

/** A stylesheet's rules by selector (an at-rule's inner rules under `@media … selector`), each with its declarations. */
function rulesOf(css: string, within = ''): Record<string, Record<string, string>> {
  const rules: Record<string, Record<string, string>> = {};
  let at = 0;
  while (at < css.length) {
    const open = css.indexOf('{', at);
    if (open < 0) break;
    let depth = 1;
    let close = open + 1;
    // Stops one past the matching brace, so the body ends at close - 1. For "body{color:red}" open
    // is 4 and close ends at 15, which leaves "color:red". The braces must balance, as nothing
    // else ends the loop.
    for (; depth > 0; close++) depth += css[close] === '{' ? 1 : css[close] === '}' ? -1 : 0;
    const selector = css.slice(at, open).trim();
    const body = css.slice(open + 1, close - 1);
    if (selector.startsWith('@')) Object.assign(rules, rulesOf(body, `${selector} `));
    else
      rules[within + selector] = Object.fromEntries(
        body.split(';').map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
      );
    at = close;
  }
  return rules;
}

describe('baselineCss', () => {
  it("draws the body in the theme's body text over the scaffold's background, behind a full-screen element too", () => {
    const rules = rulesOf(baselineCss(theme));
    expect(rules.body).toEqual({
      color: 'rgb(0, 0, 0)',
      'font-family': '"Roboto", sans-serif',
      'font-size': '16px',
      'font-weight': '300',
      'line-height': '1.5',
      'background-color': 'rgb(157, 220, 184)',
    });
    expect(rules['body::backdrop']).toEqual({ 'background-color': 'rgb(157, 220, 184)' });
  });

  it('prints on white paper', () => {
    expect(rulesOf(baselineCss(theme))['@media print body']).toEqual({ 'background-color': '#fff' });
  });

  it("leaves the colour to the browser when the body text's style has none, as Material did", () => {
    // baselineCss sets a colour before it spreads the text style, so the colour disappears just
    // when the style carries the key as undefined: that overwrites the first value, and
    // declarations drops it.
    const { body } = rulesOf(baselineCss({ ...theme, textTheme: { bodyLarge: { fontSize: 15 } } }));
    expect(body).toEqual({ 'font-size': '15px', 'line-height': '1.5', 'background-color': 'rgb(157, 220, 184)' });
  });
});

describe('AppBaseline', () => {
  it('writes the rules as they are, and no font name can close its element', () => {
    const hostile = { ...theme, textTheme: { bodyLarge: { fontFamily: 'Evil</style><script>x()</script>' } } };
    const html = renderToString(<AppBaseline theme={hostile} />);
    expect(html).toMatch(/^<style>body\{[^<]*<\/style>$/);
    // The space after 3c ends the CSS escape, so a following letter or digit cannot be read as
    // part of it.
    expect(html).toContain('font-family:"Evil\\3c /style>\\3c script>x()\\3c /script>", sans-serif');
  });
});
