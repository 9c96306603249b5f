import type { CSSProperties } from 'react';
import { ActivityPage } from '../../frame/activity_page';
import { useAppConfig, useServices } from '../../core/services';
import type { AboutConfig, ScrollPositionHolder } from '../../config';
import type { AppTheme } from '../../config/theme';
import { cssColor, legibleOn, over, withOpacity, type Argb } from '../../config/color';
import { openExternalUrl } from '../../core/links/open_external_url';
import { TextButton } from '../../controls/text_button';
import { typographyStyle, type TypographyVariant } from '../../controls/typography';
import { AboutScrollArea } from './about_scroll_area';
import { useAppTheme } from '../../core/app_theme';
import './about.css';

const Space = ({ height }: { height: number }) => <div aria-hidden className="about-space" style={{ height }} />;
const Flexible = ({ weight }: { weight: number }) => (
  <div aria-hidden className="about-flexible" style={{ '--about-flexible-grow': weight } as CSSProperties} />
);

/** A text variant's font in the page's theme; its spacing and line height are the stylesheet's. */
function textFont(theme: AppTheme, variant: TypographyVariant, color?: Argb): CSSProperties {
  const font = { ...typographyStyle(theme, variant), lineHeight: undefined };
  return color === undefined ? font : { ...font, color: cssColor(color) };
}

/** The version line, the app's title and author, and the button to the app's page on the hub. */
function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { platform } = useServices();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const secondary = scheme.secondary;
  const fill = withOpacity(secondary, 0.25);
  // The label keeps the secondary colour unless that cannot be read on its own fill.
  const label = legibleOn(secondary, over(fill, theme.scaffoldBackground));
  const hub = {
    '--about-hub-label': cssColor(label),
    '--about-hub-fill': cssColor(fill),
    '--about-hub-border': cssColor(secondary),
  } as CSSProperties;
  return (
    <div className="about-content">
      <Space height={32} />
      <p className="about-text" style={textFont(theme, 'overline')}>
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </p>
      <Space height={24} />
      <h2 className="about-text about-title" style={textFont(theme, 'h4', scheme.onBackground)}>
        {app.title}
      </h2>
      <Space height={4} />
      <p className="about-text about-author" style={textFont(theme, 'h5')}>
        {config.authorName}
      </p>
      <Flexible weight={1} />
      <Space height={8} />
      <TextButton
        className="about-hub"
        style={hub}
        onClick={() => {
          // Not awaited: a failure to launch reaches the handler of uncaught errors.
          void openExternalUrl(config.hubUrl, platform.urlLauncher);
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </TextButton>
      <Space height={16} />
      <p aria-hidden className="about-text about-blank-line" style={textFont(theme, 'body2')}>
        {'\u00a0'}
      </p>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <Space height={10} />
    </div>
  );
}

/** Who made the app and with what. A new page, and so a new scroll position, on every opening. */
export function AboutPage({ config, scroll }: { config: AboutConfig; scroll: ScrollPositionHolder }) {
  return (
    <ActivityPage config={config}>
      <div className="about-fill">
        <AboutScrollArea scroll={scroll}>
          <AboutContent config={config} />
        </AboutScrollArea>
      </div>
    </ActivityPage>
  );
}
