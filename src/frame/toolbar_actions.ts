import { ABOUT_ROUTE, type ActivityConfig, type ToolbarAction } from '../config';

export interface FrameActionHandlers {
  openSearch(): void;
  openAbout(): void;
}

/** The frame's own Search action. */
export function searchAction(openSearch: () => void): ToolbarAction {
  return { id: 'search', glyph: 'search', tooltip: 'Search', menuTitle: 'Search', onPressed: openSearch };
}

/** The frame's own About action. */
export function aboutAction(openAbout: () => void): ToolbarAction {
  return { id: 'about', glyph: 'info', menuTitle: 'About', onPressed: openAbout };
}

/** Search (unless the mode is none), the page's own actions, then About (except on About's own route). */
export function toolbarActions(config: ActivityConfig, handlers: FrameActionHandlers): ToolbarAction[] {
  const actions: ToolbarAction[] = [];
  if (config.searchMode !== 'none') actions.push(searchAction(handlers.openSearch));
  actions.push(...config.toolbarActions);
  if (config.route !== ABOUT_ROUTE) actions.push(aboutAction(handlers.openAbout));
  return actions;
}

/** With four or more actions some go to an overflow menu: the first two stay as buttons. */
export function splitActions(actions: readonly ToolbarAction[]): {
  buttons: ToolbarAction[];
  overflow: ToolbarAction[];
} {
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
