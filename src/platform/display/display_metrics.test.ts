/*
 * Checks the caching of window metrics by object identity and by counting style reads. The first
 * `current()` fills the cache and attaches the resize listeners, so it has to come before the
 * dispatched events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDisplayMetrics } from './display_metrics';

afterEach(() => vi.restoreAllMocks());

describe('the display metrics of a browser window', () => {
  it('reads the window once, answers from that while it does not change, and tells listeners of a resize', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const display = webDisplayMetrics(window);
    const first = display.current();
    expect(display.current()).toBe(first);
    expect(styles).toHaveBeenCalledTimes(1);

    const changed = vi.fn();
    display.subscribe(changed);
    window.dispatchEvent(new Event('resize'));
    // Same size: the same value, nobody told.
    expect(display.current()).toBe(first);
    expect(changed).not.toHaveBeenCalled();

    // A resize event alone changes nothing; the width must differ for the refresh to replace the
    // cached value and call listeners.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(first.width + 100);
    window.dispatchEvent(new Event('resize'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(display.current().width).toBe(first.width + 100);
  });
});
