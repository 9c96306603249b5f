import { Box, Button, Typography } from '@mui/material';
import { ActivityPage } from '../../frame/activity_page';
import { useAppConfig, useServices } from '../../core/services';
import type { AboutConfig, ScrollPositionHolder } from '../../config';
import { cssColor, withOpacity } from '../../config/theme';
import { legibleOn, over } from '../../core/contrast';
import { openExternalUrl } from '../../core/links/open_external_url';
import { AboutScrollArea } from './about_scroll_area';
import { useAppTheme } from '../../core/app_theme';

const Space = ({ height }: { height: number }) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const Flexible = ({ weight }: { weight: number }) => <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
const TEXT_PADDING = '0 16px 16px 16px';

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
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Space height={32} />
      <Typography variant="overline" component="p" sx={{ lineHeight: 'normal' }}>
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </Typography>
      <Space height={24} />
      <Typography
        variant="h4"
        component="h2"
        sx={{
          textAlign: 'center',
          p: TEXT_PADDING,
          lineHeight: 'normal',
          letterSpacing: '0.25px',
          color: cssColor(scheme.onBackground),
        }}
      >
        {app.title}
      </Typography>
      <Space height={4} />
      <Typography
        variant="h5"
        component="p"
        sx={{ textAlign: 'center', p: TEXT_PADDING, lineHeight: 'normal', letterSpacing: 0 }}
      >
        {config.authorName}
      </Typography>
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
      <Typography variant="body2" component="p" aria-hidden sx={{ px: '16px', lineHeight: 'normal', flexShrink: 0 }}>
        {'\u00a0'}
      </Typography>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <Space height={10} />
    </Box>
  );
}

/** Who made the app and with what. A new page, and so a new scroll position, on every opening. */
export function AboutPage({ config, scroll }: { config: AboutConfig; scroll: ScrollPositionHolder }) {
  return (
    <ActivityPage config={config}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}>
        <AboutScrollArea scroll={scroll}>
          <AboutContent config={config} />
        </AboutScrollArea>
      </Box>
    </ActivityPage>
  );
}
