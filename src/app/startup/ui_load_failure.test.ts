/*
 * Drives the start-up failure notice through a real container in the document: shown over an early
 * paint, retried, shown again and cleared. Each case builds its own container, then reads the
 * resulting elements, so wording, direction, theme variables and focus are checked as the page
 * would have them.
 */
import { describe, expect, it } from 'vitest';
import { generatedAppConfig as fixture } from '../../config/generated/fixture';
import { generatedAppConfig as lumeno } from '../../config/generated/lumeno_traffic';
import { cssColor } from '../../config/color';
import { clearUiLoadFailure, showUiLoadFailure } from './ui_load_failure';

/** The app's root as the page has it before the UI runs: the early paint inside. */
function root() {
  const container = document.createElement('div');
  container.innerHTML = '<div data-early-paint><button>Trails</button></div>';
  // Focus only lands on elements attached to the document; replacing the body's children also
  // drops the container of the case before.
  document.body.replaceChildren(container);
  return container;
}

describe('the notice of UI code that did not arrive', () => {
  it.each([
    [['en-US'], 'The app could not be loaded. Check your connection and try again.', 'Try again', 'ltr'],
    [['he-IL', 'en-US'], 'לא ניתן היה לטעון את האפליקציה. כדאי לבדוק את החיבור ולנסות שוב.', 'ניסיון חוזר', 'rtl'],
  ])('on a %j device takes the early paint’s place, in its language and the theme', (locales, message, button, dir) => {
    const container = root();
    const config = fixture();
    showUiLoadFailure(container, config, locales, () => {});
    expect(container.querySelector('[data-early-paint]')).toBeNull();
    const notice = container.querySelector<HTMLElement>('[data-ui-load-failure]')!;
    expect(notice.dir).toBe(dir);
    // The alert is the whole card, so its text is the message and the button's label run together
    // with no space.
    expect(notice.querySelector('[role="alert"]')?.textContent).toBe(message + button);
    expect(notice.querySelector('button')?.textContent).toBe(button);
    expect(notice.style.getPropertyValue('--control-primary')).toBe(cssColor(config.theme.primaryColor));
    expect(notice.style.getPropertyValue('--startup-failure-background')).toBe(
      cssColor(config.theme.scaffoldBackground),
    );
  });

  it('calls retry once per notice; the next failure’s notice replaces it and keeps the focus', () => {
    const container = root();
    let retries = 0;
    showUiLoadFailure(container, lumeno(), ['en-US'], () => retries++);
    const first = container.querySelector('button')!;
    first.focus();
    first.click();
    // The button is marked with aria-disabled rather than disabled, so this click still reaches
    // the listener, which returns early: the count stays 1.
    first.click();
    expect(retries).toBe(1);
    expect(first.getAttribute('aria-disabled')).toBe('true');

    // The focused button sits in the old notice, so focus must be noted before that notice is
    // removed.
    showUiLoadFailure(container, lumeno(), ['en-US'], () => retries++);
    const buttons = container.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(document.activeElement).toBe(buttons[0]);
    buttons[0].click();
    expect(retries).toBe(2);

    clearUiLoadFailure(container);
    // The first notice already removed the early paint, so clearing leaves the container empty.
    expect(container.children).toHaveLength(0);
  });
});
