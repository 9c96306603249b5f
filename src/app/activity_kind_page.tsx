import { lazy, Suspense, useState } from 'react';
import {
  AboutConfig,
  DashboardConfig,
  PdfReaderConfig,
  WebPageConfig,
  type ActivityConfig,
  type ScrollPositionHolder,
} from '../config/records';
import { AboutPage } from '../activities/about/about_page';
import { DashboardPage } from '../activities/dashboard/dashboard_page';

// The web view and the PDF reader load only when one of their pages opens.
const WebPageScreen = lazy(() =>
  import('../activities/web_page/web_page_screen').then((m) => ({ default: m.WebPageScreen })),
);
const PdfReaderScreen = lazy(() =>
  import('../activities/pdf_reader/pdf_reader_screen').then((m) => ({ default: m.PdfReaderScreen })),
);

function AboutRoutePage({ config }: { config: AboutConfig }) {
  // A new scroll position holder on every opening, owned by the page.
  const [scroll] = useState<ScrollPositionHolder>(() => ({ offset: 0 }));
  return <AboutPage config={config} scroll={scroll} />;
}

/** The page of an activity's kind. */
export function ActivityKindPage({ config }: { config: ActivityConfig }) {
  if (config instanceof DashboardConfig) return <DashboardPage config={config} />;
  if (config instanceof AboutConfig) return <AboutRoutePage config={config} />;
  if (config instanceof WebPageConfig) {
    return (
      <Suspense fallback={null}>
        <WebPageScreen config={config} />
      </Suspense>
    );
  }
  if (config instanceof PdfReaderConfig) {
    return (
      <Suspense fallback={null}>
        <PdfReaderScreen config={config} />
      </Suspense>
    );
  }
  return null;
}
