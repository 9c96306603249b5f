import { describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../config/generated/lumeno_traffic';
import { renderToString } from 'react-dom/server';
import { AppBaseline, baselineCss } from './app_baseline';

const theme = generatedAppConfig().theme;

describe('baselineCss', () => {
  it("draws the body in the theme's body text over the scaffold's background, white on paper", () => {
    expect(baselineCss(theme)).toBe(
      'body{color:rgb(0, 0, 0);font-family:"Roboto", sans-serif;font-size:16px;font-weight:300;line-height:1.5;' +
        'background-color:rgb(157, 220, 184)}@media print{body{background-color:#fff}}' +
        'body::backdrop{background-color:rgb(157, 220, 184)}',
    );
  });

  it("leaves the colour to the browser when the body text's style has none, as Material did", () => {
    const css = baselineCss({ ...theme, textTheme: { bodyLarge: { fontSize: 15 } } });
    expect(css).toMatch(/^body\{font-size:15px;line-height:1\.5;background-color:/);
  });
});

describe('AppBaseline', () => {
  it('writes the rules as they are, and no font name can close its element', () => {
    const hostile = { ...theme, textTheme: { bodyLarge: { fontFamily: 'Evil</style><script>x()</script>' } } };
    const html = renderToString(<AppBaseline theme={hostile} />);
    expect(html).toMatch(/^<style>body\{[^<]*<\/style>$/);
    expect(html).toContain('font-family:"Evil\\3c /style>\\3c script>x()\\3c /script>", sans-serif');
  });
});
