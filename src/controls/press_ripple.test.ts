import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/clock';
import { PressRipple } from './press_ripple';

/** A ripple layer 200 × 100 at (10, 20) in the viewport. */
function layer(): HTMLElement {
  const el = document.createElement('span');
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
  Object.defineProperty(el, 'clientWidth', { value: 200 });
  Object.defineProperty(el, 'clientHeight', { value: 100 });
  return el;
}

/** The centred wave's size on that layer: the mean of its sides' squares, weighted 2 : 1. */
const CENTRED = Math.sqrt((2 * 200 ** 2 + 100 ** 2) / 3);

const waves = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.control-ripple__wave')];
const box = (wave: HTMLElement) => [wave.style.left, wave.style.top, wave.style.width].map(parseFloat);

describe('PressRipple', () => {
  it.each([
    // A round button's wave is centred wherever it was pressed.
    { centred: true, at: { clientX: 30, clientY: 30 }, left: 100 - CENTRED / 2, top: 50 - CENTRED / 2 },
    // A card's starts at the point and reaches its farthest corner: (20, 10) is 180 and 90 away from it.
    {
      centred: false,
      at: { clientX: 30, clientY: 30 },
      left: 20 - Math.hypot(362, 182) / 2,
      top: 10 - Math.hypot(362, 182) / 2,
    },
    // A synthetic press at (0, 0) has no point: the card's wave is centred too.
    { centred: false, at: { clientX: 0, clientY: 0 }, left: 100 - CENTRED / 2, top: 50 - CENTRED / 2 },
  ])('centred $centred, pressed at $at.clientX, $at.clientY', ({ centred, at, left, top }) => {
    const el = layer();
    new PressRipple(() => el, new FakeClock(), centred).press(false, at);
    const [wave] = waves(el);
    const [l, t] = box(wave);
    expect(l).toBeCloseTo(left, 2);
    expect(t).toBeCloseTo(top, 2);
  });

  it('a touch shows its wave after a delay, briefly when released first, and not at all when it becomes a scroll', () => {
    const clock = new FakeClock();
    const el = layer();
    const ripple = new PressRipple(() => el, clock, false);
    ripple.press(true, { clientX: 60, clientY: 40 });
    expect(waves(el)).toHaveLength(0);
    clock.advance(80);
    expect(waves(el)).toHaveLength(1);
    ripple.release();
    clock.advance(550);
    expect(waves(el)).toHaveLength(0);

    ripple.press(true, { clientX: 60, clientY: 40 });
    ripple.release();
    const [brief] = waves(el);
    expect(box(brief)[0]).toBeCloseTo(50 - Math.hypot(302, 162) / 2, 2);
    clock.advance(550);

    ripple.press(true, { clientX: 60, clientY: 40 });
    ripple.cancel();
    clock.advance(1000);
    expect(waves(el)).toHaveLength(0);
  });
});
