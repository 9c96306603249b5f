import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from '../root_app';
import type { AppServices } from '../services';

function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(onCommit, [onCommit]);
  return children;
}

/**
 * The UI's own code (the renderer, the toolkit and the pages), loaded while
 * the start-up runs. Renders the root app into `container`, replacing the
 * early paint the page showed; resolves once the first page is on screen
 * with its handlers.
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
