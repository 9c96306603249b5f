import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { findByRoute, type AppConfig } from '../../config';
import { preloadKindPage } from '../activity_kinds';
import { RootApp } from '../root_app';
import type { AppServices } from '../../core/services';
import type { LostRenderer } from '../../platform/web_view/web_view';
import { loadItalicFaces } from '../../frame/theme/italic';
import { preloadTooltips } from '../../frame/action_tooltip';
import { appNamesItalic } from '../../config/italic';
import { firstPageNamesItalic } from './italic_pages';

// The UI's own code (the renderer and the pages), loaded while
// the start-up runs.

function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

/** Code fetched ahead that did not arrive: its page loads it when it opens. */
const notNeededYet = () => undefined;

/**
 * Loads the code that the first page shows beyond the UI's own (a toolbar, a
 * drawer), so that it draws complete. The screens its tiles open come first
 * when the browser is idle after the launch (`prefetchPages`), off the start: a
 * tap before that shows the page's toolbar until its code is there. Rejects
 * when the first page's own code did not arrive: the page would be drawn
 * without it.
 */
export function preloadFirstPage(config: AppConfig): Promise<unknown> {
  const first = findByRoute(config.activities, config.initialRoute)?.config;
  if (!first) return Promise.resolve();
  // The italic faces only draw the text better: a page without them still draws.
  return Promise.all([preloadKindPage(first), firstPageNamesItalic(config) && loadItalicFaces().catch(notNeededYet)]);
}

/**
 * Loads the code of every page the app can open, so that each draws at once on its first opening,
 * the toolbars' tooltips, and the italic faces when a page or the drawer names italic.
 */
export function prefetchPages(config: AppConfig): Promise<unknown> {
  return Promise.all([
    ...config.activities.map((entry) => preloadKindPage(entry.config).catch(notNeededYet)),
    preloadTooltips().catch(notNeededYet),
    appNamesItalic(config) && loadItalicFaces().catch(notNeededYet),
  ]);
}

/**
 * Renders the root app into `container`, replacing the early paint that the
 * page showed; resolves once the first page is on screen with its handlers.
 * `lost`: the web view's last renderer, when it went with the app before this start.
 */
export function renderRootApp(container: HTMLElement, services: AppServices, lost?: LostRenderer): Promise<void> {
  return new Promise((committed) => {
    createRoot(container).render(
      <AfterFirstCommit onCommit={committed}>
        <RootApp services={services} lost={lost} />
      </AfterFirstCommit>,
    );
  });
}
