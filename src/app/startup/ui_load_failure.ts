import './ui_load_failure.css';
import type { AppConfig } from '../../config';
import { cssColor } from '../../config/color';
import { failureTexts } from '../../core/control_texts';
import { supportedLocale } from '../../core/locale';
import { themeVars } from '../../controls/theme_vars';
import { fontVars, typographyStyle } from '../../controls/typography';

/** The notice's mark in the page, for the next failure to find and the UI to clear. */
const NOTICE = 'data-ui-load-failure';

/** The theme's values that the notice's stylesheet reads, as custom properties: the controls' primary colour among them. */
function noticeVars(config: AppConfig): Record<string, string> {
  const { theme } = config;
  return {
    ...(themeVars(theme) as Record<string, string>),
    ...(fontVars('--startup-failure-text', typographyStyle(theme, 'body2')) as Record<string, string>),
    ...(fontVars('--startup-failure-button', typographyStyle(theme, 'button')) as Record<string, string>),
    '--startup-failure-background': cssColor(theme.scaffoldBackground),
    '--startup-failure-paper': cssColor(theme.dialogBackground),
    '--startup-failure-ink': cssColor(theme.colorScheme.onBackground),
  };
}

/**
 * Shows, in place of the early paint (or of this notice shown before), that
 * the app's code did not arrive: a short message and a "Try again" button in
 * the app's language and theme, drawn as the app draws its other failures (a
 * card with its action). The early paint goes: its controls would do nothing.
 * A tap on the button calls `retry` and waits for the next notice or for the
 * app; taps while it waits do nothing.
 */
export function showUiLoadFailure(
  container: HTMLElement,
  config: AppConfig,
  preferredLocales: readonly string[],
  retry: () => void,
): void {
  const doc = container.ownerDocument;
  const previous = container.querySelector(`[${NOTICE}]`);
  const hadFocus = previous?.contains(doc.activeElement) ?? false;
  container.querySelector('[data-early-paint]')?.remove();
  previous?.remove();

  const locale = supportedLocale(preferredLocales);
  const texts = failureTexts(locale.language);
  const notice = doc.createElement('div');
  notice.setAttribute(NOTICE, '');
  notice.className = 'startup-failure';
  notice.lang = locale.tag;
  notice.dir = locale.direction;
  for (const [name, value] of Object.entries(noticeVars(config))) notice.style.setProperty(name, value);

  const card = doc.createElement('div');
  card.className = 'startup-failure-card';
  // Said at once by a screen reader; a new notice after a failed retry is said again.
  card.setAttribute('role', 'alert');
  const message = doc.createElement('p');
  message.className = 'startup-failure-text';
  message.textContent = texts.appNotLoaded;
  const actions = doc.createElement('div');
  actions.className = 'startup-failure-actions';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'startup-failure-button';
  button.textContent = texts.tryAgain;
  button.addEventListener('click', () => {
    // Kept focusable while it waits, so that focus stays where the user left it.
    if (button.getAttribute('aria-disabled') === 'true') return;
    button.setAttribute('aria-disabled', 'true');
    retry();
  });
  actions.append(button);
  card.append(message, actions);
  notice.append(card);
  container.append(notice);
  if (hadFocus) button.focus();
}

/** Takes the notice away, before the app draws into the container. */
export function clearUiLoadFailure(container: HTMLElement): void {
  container.querySelector(`[${NOTICE}]`)?.remove();
}
