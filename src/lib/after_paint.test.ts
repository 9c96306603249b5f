/*
 * Steps `afterPaint` through frames by hand: a fake scheduler holds the callbacks, and each
 * `paint` call stands for one frame.
 */
import { describe, expect, it } from 'vitest';
import { afterPaint, type FrameScheduler } from './after_paint';

function frames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    requestAnimationFrame: (callback) => (pending.set(next, callback), next++),
    cancelAnimationFrame: (id) => pending.delete(id),
  };
  const paint = () => {
    // Copied and cleared before running, so that a frame asked for by a callback waits for the
    // next paint instead of being wiped.
    const due = [...pending.values()];
    pending.clear();
    due.forEach((callback) => callback());
  };
  return { scheduler, paint, pending };
}

describe('afterPaint', () => {
  it('runs after the second frame, not the first', () => {
    const f = frames();
    let ran = 0;
    afterPaint(f.scheduler, () => ran++);
    f.paint();
    expect(ran).toBe(0);
    f.paint();
    expect(ran).toBe(1);
    expect(f.pending.size).toBe(0);
  });

  it.each([0, 1])('runs nothing once cancelled after %i frames, and leaves no frame asked for', (painted) => {
    const f = frames();
    let ran = 0;
    const cancel = afterPaint(f.scheduler, () => ran++);
    for (let i = 0; i < painted; i++) f.paint();
    cancel();
    // After one paint the waiting frame has id 2, so cancelling with the first id would leave it
    // here.
    expect(f.pending.size).toBe(0);
    f.paint();
    f.paint();
    expect(ran).toBe(0);
  });
});
