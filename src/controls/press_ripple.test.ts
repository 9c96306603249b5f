/*
 * Presses a PressRipple on a stubbed layer and reads the resulting waves back from the DOM, since
 * it draws them there directly. The placement tests use a mouse press, which draws at once; the
 * last test uses touch, where the fake clock steps through the delay and the fade.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake_clock';
import { PressRipple } from './press_ripple';

/** A ripple layer `width` × `height` at (10, 20) in the viewport. */
function layer(width = 200, height = 100): HTMLElement {
  const el = document.createElement('span');
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width, height }) as DOMRect;
  // `clientWidth` and `clientHeight` are read-only on elements, so own properties shadow them.
  // They must agree with the rectangle, because a wave from a point takes its offset from the
  // rectangle and its reach from these.
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  return el;
}

const waves = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.control-ripple__wave')];
/** A wave's centre in the layer and its radius. */
function circle(wave: HTMLElement) {
  const [left, top, size] = [wave.style.left, wave.style.top, wave.style.width].map(parseFloat);
  return { x: left + size / 2, y: top + size / 2, radius: size / 2, size };
}

function pressed(el: HTMLElement, centred: boolean, at: { clientX: number; clientY: number }) {
  new PressRipple(() => el, new FakeClock(), centred).press(false, at);
  return circle(waves(el)[0]);
}

describe('PressRipple', () => {
  it.each([
    ['a round button, pressed off its middle', true, { clientX: 30, clientY: 30 }],
    ['a card pressed synthetically at (0, 0), which names no point', false, { clientX: 0, clientY: 0 }],
  ])('%s: the wave is centred on the layer', (_, centred, at) => {
    const wave = pressed(layer(), centred, at);
    expect(wave.x).toBeCloseTo(100, 5);
    expect(wave.y).toBeCloseTo(50, 5);
  });

  // For a square the mean is the side itself: 40 is even and grows to 41, while 41 is kept.
  it.each([
    [40, 41],
    [41, 41],
  ])(
    'on a square %ipx button the centred wave is as wide as the button, odd so it sits on whole pixels',
    (side, size) => {
      expect(pressed(layer(side, side), true, { clientX: 15, clientY: 25 }).size).toBe(size);
    },
  );

  it.each([
    ['near the top left', { clientX: 30, clientY: 30 }, { x: 200, y: 100 }],
    ['near the bottom right', { clientX: 200, clientY: 110 }, { x: 0, y: 0 }],
  ])("a card's wave starts where it was pressed (%s) and reaches its farthest corner", (_, at, corner) => {
    // Pressed at (30, 30), the point in the layer is (20, 10) and the farthest corner is 180
    // across and 90 down. The 2px added to each doubled distance make the radius hypot(181, 91),
    // about 202.6 against a reach of 201.2, hence the margin of 2 below.
    const wave = pressed(layer(), false, at);
    const point = { x: at.clientX - 10, y: at.clientY - 20 };
    expect(wave.x).toBeCloseTo(point.x, 3);
    expect(wave.y).toBeCloseTo(point.y, 3);
    const reach = Math.hypot(corner.x - point.x, corner.y - point.y);
    expect(wave.radius).toBeGreaterThanOrEqual(reach);
    expect(wave.radius).toBeLessThan(reach + 2);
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
    // Still inside the 80ms delay, so `release` itself draws the wave at the stored origin and
    // starts its fade: (60, 40) less the layer's (10, 20) gives (50, 20).
    ripple.release();
    // Where the finger was, not the middle.
    const brief = circle(waves(el)[0]);
    expect(brief.x).toBeCloseTo(50, 3);
    expect(brief.y).toBeCloseTo(20, 3);
    clock.advance(550);

    ripple.press(true, { clientX: 60, clientY: 40 });
    ripple.cancel();
    // `cancel` drops the waiting touch before it calls `release`, which then has nothing to draw.
    // A timer still pending would fire at 80ms and leave a wave standing.
    clock.advance(1000);
    expect(waves(el)).toHaveLength(0);
  });
});
