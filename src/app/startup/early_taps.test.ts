/*
 * Checks early taps on two detached trees parsed from the same markup, one as the paint and one as
 * the live page, and checks the handover of kept taps from a window object.
 */
import { describe, expect, it, vi } from 'vitest';
import { replayEarlyTaps, takeEarlyTaps } from './early_taps';

const PAGE = `<header><button aria-label="Open navigation menu"><svg></svg></button></header>
<ul><li><button><span>Trails</span></button></li><li><div class="ad"></div></li><li><button><span>Notes</span></button></li></ul>`;

function tree(html: string) {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('early taps', () => {
  it('replays each kept tap on the live control at the same place, in order, and drops what no longer matches', () => {
    const paint = tree(PAGE);
    const live = tree(PAGE.replace('Notes', 'Renamed'));
    const clicks: string[] = [];
    live.addEventListener('click', (e) => clicks.push((e.target as Element).closest('button')?.textContent || 'menu'));
    // Document order gives the menu index 0, Trails 1 and Notes 2, the positions by which the
    // replay pairs controls.
    const [menu, trails, notes] = [...paint.querySelectorAll('button')];
    const taps = [trails.querySelector('span')!, notes, paint.querySelector('.ad')!, menu.querySelector('svg')!];
    // Trails and the menu match by place and label. Notes finds "Renamed" at index 2 and is
    // dropped, and the ad lies in no control, so 2 of 4 taps are replayed, in the order tapped.
    expect(replayEarlyTaps(paint, live, taps)).toBe(2);
    expect(clicks).toEqual(['Trails', 'menu']);
  });

  it('takes the kept taps once from the page script and none from a page without it', () => {
    const kept = [document.createElement('button')];
    const stop = vi.fn(() => kept.splice(0));
    // An object inheriting from the window carries the queue, so the real window stays without one
    // for other tests.
    expect(takeEarlyTaps(Object.assign(Object.create(window), { earlyTaps: { stop } }) as Window)).toHaveLength(1);
    expect(stop).toHaveBeenCalledOnce();
    expect(takeEarlyTaps({} as Window)).toEqual([]);
  });
});
