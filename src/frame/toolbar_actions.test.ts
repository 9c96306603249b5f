/*
 * Checks which actions a page's toolbar gets, how they split into buttons and menu, and which
 * leading button is chosen. Pages are looked up by route in the generated configs, and their
 * actions are compared as lists of ids, so order counts as well as presence. The handlers do
 * nothing because no action is pressed here.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig as lumeno } from '../config/generated/lumeno_traffic';
import { generatedAppConfig as fixture, FIXTURE_ROUTES } from '../config/generated/fixture';
import { findByRoute, type ActivityConfig } from '../config';
import { splitActions, toolbarActions } from './toolbar_actions';
import { leadingButton } from './toolbar_frame';

const handlers = { openSearch: () => {}, openAbout: () => {} };
const ids = (c: ActivityConfig) => toolbarActions(c, handlers).map((a) => a.id);
const byRoute = (cfg: ReturnType<typeof lumeno>, r: string) => findByRoute(cfg.activities, r)!.config;

describe('toolbar actions', () => {
  it('are Search (unless none), the page actions (About uses its own list), then About (not on /about)', () => {
    expect(ids(byRoute(lumeno(), '/pdfreader_1653632210_76dc345131'))).toEqual(['about']);
    expect(ids(byRoute(lumeno(), '/about'))).toEqual([]);
    expect(ids(byRoute(fixture(), FIXTURE_ROUTES.guide))).toEqual(['search', 'bookmark', 'print', 'about']);
  });

  it('go to an overflow menu from four on', () => {
    const four = toolbarActions(byRoute(fixture(), FIXTURE_ROUTES.guide), handlers);
    expect(splitActions(four).buttons.map((a) => a.id)).toEqual(['search', 'bookmark']);
    expect(splitActions(four).overflow.map((a) => a.id)).toEqual(['print', 'about']);
    // Three is the most that all stay buttons; a fourth leaves two buttons and moves two to the
    // menu.
    expect(splitActions(four.slice(0, 3)).overflow).toEqual([]);
  });

  it.each([
    ['none', true, 'none'],
    ['drawer', false, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['anything', false, 'none'],
  ] as const)('leading button for %s (can pop: %s) is %s', (mode, canPop, expected) => {
    // Modes other than none and drawer, even unknown strings, depend on `canPop` alone.
    expect(leadingButton(mode, canPop)).toBe(expected);
  });
});
