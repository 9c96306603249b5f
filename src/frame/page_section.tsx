import type { CSSProperties, ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { cssColor, type AppTheme } from '../config/theme';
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
    '--frame-background': cssColor(theme.scaffoldBackground),
    ...themeVars(theme),
  } as CSSProperties;
  return (
    <section aria-label={config.pageName} className="frame-page" style={look}>
      {children}
    </section>
  );
}
