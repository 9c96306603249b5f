import { useEffect, useState, type ComponentType } from 'react';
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

/**
 * A page whose code loads when it is first shown. It draws nothing until then
 * and appears as soon as its code is there (a suspense fallback would hold it
 * back for a while); a failed load is thrown to the route's error boundary,
 * and the next opening tries again.
 */
function loadedOnFirstUse<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return function PageOnFirstUse(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (Page) return;
      let live = true;
      loading ??= load().then((c) => (loaded = c));
      loading.then(
        (c) => live && setPage(() => c),
        (e: unknown) => {
          loading = undefined;
          if (live) setFailure(() => e);
        },
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (failure !== undefined) throw failure;
    return Page ? <Page {...props} /> : null;
  };
}

// The web view and the PDF reader load only when one of their pages opens.
const WebPageScreen = loadedOnFirstUse(() => import('../activities/web_page/web_page_screen').then((m) => m.WebPageScreen));
const PdfReaderScreen = loadedOnFirstUse(() =>
  import('../activities/pdf_reader/pdf_reader_screen').then((m) => m.PdfReaderScreen),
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
  if (config instanceof WebPageConfig) return <WebPageScreen config={config} />;
  if (config instanceof PdfReaderConfig) return <PdfReaderScreen config={config} />;
  return null;
}
