import type { CSSProperties, ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import type { AppTheme } from '../config/theme';
import { cssColor } from '../config/color';
import { themeVars } from '../controls/theme_vars';

/** A page's region: labelled with its kind's page name and painted in the theme's background (frame.css). */
export function PageSection({
  config,
  theme,
  children,
}: {
  config: ActivityConfig;
  theme: AppTheme;
  children: ReactNode;
}) {
  const look = {
    '--frame-page-background': cssColor(theme.scaffoldBackground),
    ...themeVars(theme),
  } as CSSProperties;
  return (
    <section aria-label={config.pageName} className="frame-page" style={look}>
      {children}
    </section>
  );
}
