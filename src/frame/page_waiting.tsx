import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../config';
import { useServices } from '../core/services';
import { useControlTexts } from '../core/use_control_texts';
import { PageSection } from './page_section';
import { usePageTheme } from './use_page_theme';
import { ToolbarFrame } from './toolbar_frame';
import { AppThemeProvider } from '../core/app_theme';
import { CircularProgress } from '../controls/progress';
import './frame.css';

/** A load faster than this shows no indicator: it would only flash. */
export const PROGRESS_DELAY_MS = 300;

/** Material's indeterminate progress indicator, shown once the wait has lasted a moment. */
function DelayedProgress() {
  const { platform } = useServices();
  const [shown, setShown] = useState(false);
  const texts = useControlTexts();
  useEffect(() => {
    const timer = platform.clock.setTimer(PROGRESS_DELAY_MS, () => setShown(true));
    return () => timer.cancel();
  }, [platform]);
  return <div className="control-centred">{shown && <CircularProgress aria-label={texts.loadingPage} />}</div>;
}

/**
 * The body of a page whose code is on its way: its toolbar with the title and
 * the way back at once, and the progress indicator below it.
 */
export function WaitingBody({ config }: { config: ActivityConfig }) {
  if (!config.showToolbar) return <DelayedProgress />;
  return (
    <div className="frame-column">
      <div className="frame-column__head">
        <ToolbarFrame config={config} openDrawer={null} />
      </div>
      <div className="frame-waiting__content">
        <DelayedProgress />
      </div>
    </div>
  );
}

/**
 * A whole page whose code is on its way, in the page's theme and region. It
 * has no banner slot: the page's own frame brings one when it arrives, and a
 * second would load a second banner.
 */
export function WaitingPage({ config }: { config: ActivityConfig }) {
  const theme = usePageTheme(config);
  return (
    <AppThemeProvider theme={theme}>
      <PageSection config={config} theme={theme}>
        <div className="frame-page__body">
          <WaitingBody config={config} />
        </div>
      </PageSection>
    </AppThemeProvider>
  );
}
