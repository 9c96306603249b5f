/*
 * Plays random sequences of user and browser steps on a PageNavigator over a fake history, then
 * compares the two. The browser's answers are held back, so later steps can arrive while a
 * traversal is still pending. When a sequence ends, the pending answers are delivered, because the
 * stack and the history are compared in their settled state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeHistory } from '../../platform/history/fake_history';
import { PageNavigator, type Route } from './page_navigator';

/** What a user and the browser can do, in any order; the browser answers traversals when it is told to. */
type Step =
  | 'page'
  | 'overlay'
  | 'close overlay'
  | 'back arrow'
  | 'phone back'
  | 'browser back'
  | 'browser forward'
  | 'answer'
  | 'answer all';

const steps = fc.array(
  fc.constantFrom<Step>(
    'page',
    'overlay',
    'close overlay',
    'back arrow',
    'phone back',
    'browser back',
    'browser forward',
    'answer',
    'answer all',
  ),
  { maxLength: 30 },
);

function run(sequence: readonly Step[]) {
  const history = fakeHistory();
  history.hold();
  const nav = new PageNavigator(history, () => () => null, [], '/first');
  const overlays: Route[] = [];
  for (const step of sequence) {
    if (history.leftApp) break;
    switch (step) {
      case 'page':
        nav.pushNamed('/page');
        break;
      case 'overlay':
        overlays.push(nav.push({ kind: 'popup', build: () => null }));
        break;
      case 'close overlay': {
        // Back steps do not update `overlays`, so the route taken here may already be closed, and
        // `remove` gets tried with that too.
        const overlay = overlays.pop();
        if (overlay) nav.remove(overlay);
        break;
      }
      case 'back arrow':
        nav.maybePop();
        break;
      case 'phone back':
        nav.systemBack();
        break;
      case 'browser back':
        history.back();
        break;
      case 'browser forward':
        history.forward();
        break;
      case 'answer':
        history.deliver();
        break;
      case 'answer all':
        while (history.deliver());
        break;
    }
  }
  while (history.deliver());
  return { history, nav };
}

describe("the page navigator, whatever the order of taps and of the browser's answers", () => {
  it('keeps the stack and the history in step and never walks out of the app itself', () => {
    fc.assert(
      fc.property(steps, (sequence) => {
        const { history, nav } = run(sequence);
        expect(history.walkedOut).toBe(false);
        expect(history.crossings).toBe(0);
        // Once the user has left the app there is no position to compare; the two checks above
        // still apply.
        if (history.leftApp) return;
        expect(history.index).toBe(nav.routes.length - 1);
        const { entries, index } = history.snapshot();
        // Entries past `index` are left out, as going back keeps them for going forward. With
        // three routes, `index` must be 2 and the entries up to it must carry idx 0, 1 and 2.
        expect(entries.slice(0, index + 1).map((e) => (e as { idx: number }).idx)).toEqual(nav.routes.map((_, i) => i));
      }),
      { numRuns: 2000 },
    );
  });
});
