import { describe, expect, it } from 'vitest';
import { webHistory } from './history';

/** A window whose history has entries 0 (another page), 1 (the app's first) to 3, on 3. */
function browser() {
  const entries = [0, 1, 2, 3].map((index) => ({ index, key: `k${index}` }));
  let at = 3;
  const walks: string[] = [];
  const popListeners: ((e: PopStateEvent) => void)[] = [];
  const navigation = {
    get currentEntry() {
      return entries[at];
    },
    entries: () => entries,
    traverseTo(key: string) {
      walks.push(key);
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  const win = {
    navigation,
    history: { state: null, pushState: () => {}, replaceState: () => {}, go: () => {} },
    addEventListener: (type: string, l: (e: PopStateEvent) => void) => {
      if (type === 'popstate') popListeners.push(l);
    },
    removeEventListener: () => {},
  } as unknown as Window;
  return {
    win,
    walks,
    /** The browser moves to entry `index`; its popstate reaches the page only when `dispatch` is called. */
    moveTo: (index: number) => (at = index),
    dispatch: () => popListeners.forEach((l) => l({ state: null } as PopStateEvent)),
  };
}

describe('webHistory', () => {
  it('walks from the entry the page was last told of, not one a back has reached before its popstate', () => {
    const b = browser();
    const history = webHistory(b.win);
    history.onPop(() => {});
    // The user's back reaches entry 2, and the page, not yet told, walks back two from 3 to its first entry.
    b.moveTo(2);
    history.go(-2);
    expect(b.walks).toEqual(['k1']);
  });

  it('once told by the popstate, walks from there', () => {
    const b = browser();
    const history = webHistory(b.win);
    history.onPop(() => {});
    b.moveTo(2);
    b.dispatch();
    history.go(-1);
    expect(b.walks).toEqual(['k1']);
  });
});
