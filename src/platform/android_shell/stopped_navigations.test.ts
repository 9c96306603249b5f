/*
 * Checks both ends of the event that reports a stopped navigation: its name against the text of
 * the Java source, and its payload by dispatching hand-made events on the window.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewFactory } from '../web_view/web_view';
import { listenToStoppedNavigations, STOPPED_NAVIGATION_EVENT } from './stopped_navigations';

describe('listenToStoppedNavigations', () => {
  it("hears the event the shell's client fires, by the name it fires it under", () => {
    // The path is relative to the working directory, and the whole declaration is matched, so
    // respacing that Java line fails the test too.
    const java = readFileSync('android/ContentOriginClient.java', 'utf8');
    expect(java).toContain(`static final String LEAVE_EVENT = "${STOPPED_NAVIGATION_EVENT}";`);
  });

  it('hands the address and the tap to the web views, and nothing of an event without them', () => {
    const stoppedNavigation = vi.fn();
    const factory: WebViewFactory = { create: vi.fn(), isLocalFile: () => false, stoppedNavigation };
    listenToStoppedNavigations(window, factory);
    const fire = (data: object) => window.dispatchEvent(Object.assign(new Event(STOPPED_NAVIGATION_EVENT), data));
    fire({ url: 'tel:+15550100', tapped: false });
    fire({ url: 'zorbelv3://about', tapped: true });
    // This event has no tapped and the next a numeric url, so neither adds a call.
    fire({ url: 'tel:1' });
    fire({ url: 7, tapped: true });
    expect(stoppedNavigation.mock.calls).toEqual([
      ['tel:+15550100', false],
      ['zorbelv3://about', true],
    ]);
  });
});
