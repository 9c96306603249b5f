/*
 * Checks when `Leases` destroys its resource, with the later task put under the test's control:
 * callbacks are collected and run on demand.
 */
import { describe, expect, it } from 'vitest';
import { Leases } from './leases';

function setup() {
  const later: (() => void)[] = [];
  let destroyed = 0;
  const leases = new Leases(
    () => destroyed++,
    (run) => later.push(run),
  );
  // `splice(0)` empties the list before running it, so a callback runs once.
  const runLater = () => later.splice(0).forEach((r) => r());
  return { leases, runLater, destroyed: () => destroyed };
}

describe('Leases', () => {
  it('destroys once the last holder lets go, on a later task', () => {
    const t = setup();
    t.leases.retain();
    t.leases.release();
    t.runLater();
    expect(t.destroyed()).toBe(0);
    t.leases.release();
    expect(t.destroyed()).toBe(0);
    t.runLater();
    expect(t.destroyed()).toBe(1);
    // The count is already 0, so this release schedules nothing.
    t.leases.release();
    t.runLater();
    expect(t.destroyed()).toBe(1);
    expect(() => t.leases.retain()).toThrow();
  });

  it('a holder that takes over within the same task keeps it', () => {
    const t = setup();
    // The count drops to 0 and a destruction is scheduled; the retain makes it 1 again, so the
    // scheduled callback returns early.
    t.leases.release();
    t.leases.retain();
    t.runLater();
    expect(t.destroyed()).toBe(0);
    expect(t.leases.isDestroyed).toBe(false);
  });
});
