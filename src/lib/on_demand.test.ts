/*
 * Counts the fetches behind a shared load: two asks made together reject from one failed fetch,
 * which clears the kept promise, so the next ask fetches again and its value then serves later
 * asks.
 */
import { describe, expect, it } from 'vitest';
import { OnDemand } from './on_demand';

describe('OnDemand', () => {
  it('fetches once for every ask on its way, and again after a failed fetch', async () => {
    let fetches = 0;
    let fails = true;
    const code = new OnDemand(async () => {
      fetches++;
      if (fails) throw new Error('offline');
      return 'module';
    });
    await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('offline');
    expect(fetches).toBe(1);
    expect(code.loaded).toBeUndefined();
    fails = false;
    expect(await code.load()).toBe('module');
    expect(await code.load()).toBe('module');
    expect(fetches).toBe(2);
    expect(code.loaded).toBe('module');
  });
});
