import { Button } from '@mui/material';
import type { CSSProperties } from 'react';
import { ActivityPage } from '../../frame/activity_page';
import { useAppConfig, useServices } from '../../core/services';
import type { AboutConfig, ScrollPositionHolder } from '../../config';
import { cssColor, withOpacity, type Argb, type TextStyle } from '../../config/theme';
import { legibleOn, over } from '../../core/contrast';
import { openExternalUrl } from '../../core/links/open_external_url';
import { AboutScrollArea } from './about_scroll_area';
import { useAppTheme } from '../../core/app_theme';
import './about.css';

const Space = ({ height }: { height: number }) => <div aria-hidden className="about-space" style={{ height }} />;
const Flexible = ({ weight }: { weight: number }) => (
  <div aria-hidden className="about-flexible" style={{ '--about-grow': weight } as CSSProperties} />
);

/** The toolkit's default font of a kind of text, for a theme that has no style for it. */
interface DefaultFont {
  readonly size: string;
  readonly weight: number;
}
const OVERLINE: DefaultFont = { size: '0.75rem', weight: 400 };
const HEADLINE: DefaultFont = { size: '2.125rem', weight: 400 };
const SUBHEAD: DefaultFont = { size: '1.5rem', weight: 400 };
const BODY: DefaultFont = { size: '0.875rem', weight: 400 };

/**
 * A text style as the custom properties that about.css reads. What a style
 * leaves out stays unset, so the text inherits it; with no style at all the
 * text takes the toolkit's default for its kind. `color` wins over the style's.
 */
function textLook(style: TextStyle | undefined, fallback: DefaultFont, color?: Argb): CSSProperties {
  const look = style
    ? {
        '--about-font': style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
        '--about-size': style.fontSize === undefined ? undefined : `${style.fontSize}px`,
        '--about-weight': style.fontWeight,
        '--about-color': style.color === undefined ? undefined : cssColor(style.color),
      }
    : { '--about-font': '"Roboto", sans-serif', '--about-size': fallback.size, '--about-weight': fallback.weight };
  return { ...look, ...(color === undefined ? {} : { '--about-color': cssColor(color) }) } as CSSProperties;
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
  const text = theme.textTheme;
  return (
    <div className="about-content">
      <Space height={32} />
      <p className="about-text about-version" style={textLook(text.labelSmall, OVERLINE)}>
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </p>
      <Space height={24} />
      <h2 className="about-text about-title" style={textLook(text.headlineMedium, HEADLINE, scheme.onBackground)}>
        {app.title}
      </h2>
      <Space height={4} />
      <p className="about-text about-author" style={textLook(text.headlineSmall, SUBHEAD)}>
        {config.authorName}
      </p>
      <Flexible weight={1} />
      <Space height={8} />
      <Button
        onClick={() => {
          // Not awaited: a failure to launch reaches the handler of uncaught errors.
          void openExternalUrl(config.hubUrl, platform.urlLauncher);
        }}
        sx={{
          flexShrink: 0,
          p: '20px 40px',
          color: cssColor(label),
          bgcolor: cssColor(fill),
          border: `1px solid ${cssColor(secondary)}`,
          borderRadius: '9999px',
          textTransform: 'none',
          letterSpacing: '1.25px',
          lineHeight: 'normal',
          '&:hover': { bgcolor: cssColor(withOpacity(secondary, 0.25)) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <Space height={16} />
      <p aria-hidden className="about-text about-blank-line" style={textLook(text.bodyMedium, BODY)}>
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
