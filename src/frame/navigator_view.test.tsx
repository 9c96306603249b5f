/*
 * Renders the page stack over a navigator on a fake history and checks what a push, a pop and a
 * failing page do to the pages on screen. Each test calls setup for a fresh stack with home at the
 * bottom, changes it inside act so that React has finished drawing, then reads the DOM and the
 * logs setup returned.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHistory } from '../platform/history/fake_history';
import { NavigatorView } from './navigator_view';
import { PageNavigator } from '../core/navigation/page_navigator';

afterEach(cleanup);

function setup() {
  const builds: string[] = [];
  const page = (name: string) => () => {
    function Page() {
      // Logged in the component's body, not in the route's builder, so the list counts draws: home
      // drawn again by a push would add a second 'home'.
      builds.push(name);
      return <p>{name}</p>;
    }
    return <Page />;
  };
  const table = new Map([
    ['/home', page('home')],
    ['/next', page('next')],
  ]);
  const history = fakeHistory();
  const nav = new PageNavigator(history, (n) => table.get(n), [], '/home');
  const errors: unknown[] = [];
  render(<NavigatorView navigator={nav} onRenderError={(e) => errors.push(e)} />);
  return { nav, history, builds, errors };
}

describe('the page stack view', () => {
  it('draws a new page without drawing the pages below it again, and hides those', () => {
    const { nav, builds } = setup();
    expect(builds).toEqual(['home']);
    act(() => void nav.pushNamed('/next'));
    expect(builds).toEqual(['home', 'next']);
    expect(screen.getByText('home').closest('.route-page')?.getAttribute('aria-hidden')).toBe('true');
    act(() => nav.pop());
    expect(builds).toEqual(['home', 'next']);
    expect(screen.getByText('home').closest('.route-page')?.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.queryByText('next')).toBeNull();
  });

  it('a page whose build throws shows nothing and is reported; the others stay', () => {
    const { nav, errors } = setup();
    act(
      () =>
        void nav.push({
          name: '/broken',
          build: () => {
            function Broken(): never {
              throw new Error('no page');
            }
            return <Broken />;
          },
        }),
    );
    expect(errors).toEqual([new Error('no page')]);
    expect(screen.getByText('home')).toBeTruthy();
    // The boundary draws null inside the broken page's own wrapper, so two wrappers remain: home's
    // and an empty one.
    expect(document.querySelectorAll('.route-page')).toHaveLength(2);
  });
});
