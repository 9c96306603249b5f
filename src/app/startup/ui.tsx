import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { findByRoute, type AppConfig } from '../../config';
import { preloadKindPage } from '../activity_kinds';
import { RootApp } from '../root_app';
import type { AppServices } from '../../core/services';

// The UI's own code (the renderer and the pages), loaded while
// the start-up runs.

function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

/**
 * Loads the code that the first page shows beyond the UI's own (a toolbar, a
 * drawer), so that it draws complete. The screens its tiles open come first
 * when the browser is idle after the launch (`prefetchPages`), off the start: a
 * tap before that shows the page's toolbar until its code is there.
 */
export function preloadFirstPage(config: AppConfig): Promise<unknown> {
  const first = findByRoute(config.activities, config.initialRoute)?.config;
  return first ? preloadKindPage(first) : Promise.resolve();
}

/** Loads the code of every page the app can open, so that each draws at once on its first opening. */
export function prefetchPages(config: AppConfig): Promise<unknown> {
  return Promise.all(config.activities.map((entry) => preloadKindPage(entry.config)));
}

/**
 * Renders the root app into `container`, replacing the early paint that the
 * page showed; resolves once the first page is on screen with its handlers.
 */
export function renderRootApp(container: HTMLElement, services: AppServices): Promise<void> {
  return new Promise((committed) => {
    createRoot(container).render(
      <AfterFirstCommit onCommit={committed}>
        <RootApp services={services} />
      </AfterFirstCommit>,
    );
  });
}
