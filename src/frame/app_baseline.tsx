import type { CSSProperties } from 'react';
import type { AppTheme } from '../config/theme';
import { cssColor } from '../config/color';
import { typographyStyle } from '../controls/typography';
import './frame.css';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${kebab(name)}:${String(value)}`)
    .join(';');
}

/**
 * The document's text and background in the app's theme: the body text's
 * colour and font, and the scaffold's background behind every page (and
 * behind a full-screen element; white on paper). The rest of the baseline
 * is fixed (frame.css).
 */
export function baselineCss(theme: AppTheme): string {
  const background = cssColor(theme.scaffoldBackground);
  const body: CSSProperties = {
    color: cssColor(theme.colorScheme.onBackground),
    ...typographyStyle(theme, 'body1'),
    backgroundColor: background,
  };
  return `body{${declarations(body)}}@media print{body{background-color:#fff}}body::backdrop{background-color:${background}}`;
}

/**
 * The app theme's part of the document's baseline, as one small style
 * element. Its text is written as it is (a font's quotes must stay quotes), so
 * a `<` from the configuration is escaped the way CSS reads it, and no value
 * can close the element.
 */
export function AppBaseline({ theme }: { theme: AppTheme }) {
  return <style dangerouslySetInnerHTML={{ __html: baselineCss(theme).replaceAll('<', '\\3c ') }} />;
}
