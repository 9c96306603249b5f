/*
 * Renders the real Snackbar with a fake clock and checks that pointer, focus and window events
 * reach its hide timer, and that Escape and unmounting act as they should. `onClose` only counts
 * calls and leaves the bar mounted, so a test can see a repeated close as well as a missing one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { generatedAppConfig } from '../../config/generated/lumeno_traffic';
import { AppThemeProvider } from '../../core/app_theme';
import { ServicesContext, type AppServices } from '../../core/services';
import { fakePlatform } from '../../test_support/fake_platform';
import { Snackbar } from './snackbar';

afterEach(cleanup);

/**
 * The services hold just `platform`, the one part Snackbar itself reads, which is why the cast is
 * needed.
 */
function shown() {
  const { platform, clock } = fakePlatform();
  let closed = 0;
  const view = render(
    <ServicesContext.Provider value={{ platform } as AppServices}>
      <AppThemeProvider theme={generatedAppConfig().theme}>
        <Snackbar message="Saved" duration={4000} action={<button>UNDO</button>} onClose={() => closed++} />
      </AppThemeProvider>
    </ServicesContext.Provider>,
  );
  // The text sits in an inner element; the pointer handlers are on the outermost one, so the
  // events are fired there.
  const bar = screen.getByText('Saved').closest('.pdf-snackbar') as HTMLElement;
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { bar, advance, closed: () => closed, unmount: view.unmount };
}

describe('the message bar while the user is on it', () => {
  it.each([
    [
      'the pointer over it',
      (bar: HTMLElement) => fireEvent.mouseEnter(bar),
      (bar: HTMLElement) => fireEvent.mouseLeave(bar),
    ],
    [
      'the focus in it',
      () => act(() => screen.getByRole('button', { name: 'UNDO' }).focus()),
      () => act(() => screen.getByRole('button', { name: 'UNDO' }).blur()),
    ],
    ['the window in the background', () => fireEvent.blur(window), () => fireEvent.focus(window)],
  ])('holds with %s, and hides half its duration after the user leaves', (_, enter, leave) => {
    const s = shown();
    s.advance(1000);
    enter(s.bar);
    s.advance(60_000);
    expect(s.closed()).toBe(0);
    // 3000 ms were left when the user arrived, yet leaving starts a fresh 2000 ms, half the full
    // duration.
    leave(s.bar);
    s.advance(1999);
    expect(s.closed()).toBe(0);
    s.advance(1);
    expect(s.closed()).toBe(1);
  });

  it('hides after its duration when nobody is on it, on Escape, and never once it is gone', () => {
    const s = shown();
    s.advance(4000);
    expect(s.closed()).toBe(1);

    // Removes the first bar before the second is rendered; otherwise two would match the text
    // "Saved".
    cleanup();
    const t = shown();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(t.closed()).toBe(1);
    // Escape left both the bar and its timer in place, so it is the unmount that must stop the
    // timer before 4000 ms are up.
    t.unmount();
    t.advance(10_000);
    expect(t.closed()).toBe(1);
  });
});
