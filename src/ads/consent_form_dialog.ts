import type { ConsentChoice } from '../platform/consent/consent_store';
import { holdModal } from '../controls/overlay/modal';

export const CONSENT_FORM_TITLE = 'Your privacy choices';
export const CONSENT_BUTTONS: Readonly<Record<ConsentChoice, string>> = {
  consent: 'Consent',
  doNotConsent: 'Do not consent',
};

let formsMade = 0;

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
) {
  const e = doc.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The consent form: a modal dialog over the app that asks whether the
 * user's data may be used for personalised ads. Answers the choice.
 */
export function showConsentFormDialog(doc: Document, appName: string): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    let done = false;
    const { backdrop, consent } = consentForm(doc, appName, (choice) => {
      if (done) return;
      done = true;
      release();
      backdrop.remove();
      resolve(choice);
    });
    doc.body.append(backdrop);
    // Modal: what lies under the form can be neither tapped, focused nor typed into.
    const release = holdModal(doc, backdrop);
    consent.focus({ preventScroll: true });
  });
}

/** The form's elements: the dialog on its backdrop, its title and texts, and a button for each choice. */
function consentForm(
  doc: Document,
  appName: string,
  choose: (choice: ConsentChoice) => void,
): { backdrop: HTMLElement; consent: HTMLButtonElement } {
  const backdrop = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483646',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: 'rgba(0, 0, 0, 0.5)',
    font: '400 15px/1.45 Roboto, sans-serif',
  });
  const dialog = el(doc, 'div', {
    boxSizing: 'border-box',
    maxWidth: '400px',
    width: '100%',
    maxHeight: '100%',
    overflowY: 'auto',
    padding: '24px',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#1f1f1f',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
  });
  const titleId = `consent-form-title-${++formsMade}`;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', titleId);
  const title = el(doc, 'h2', { margin: '0 0 12px', font: '500 20px Roboto, sans-serif' }, CONSENT_FORM_TITLE);
  title.id = titleId;
  const buttons = el(doc, 'div', { display: 'flex', flexDirection: 'column', gap: '8px' });
  const consent = choiceButton(doc, 'consent', true, choose);
  buttons.append(consent, choiceButton(doc, 'doNotConsent', false, choose));
  dialog.append(title, ...formTexts(doc, appName), buttons);
  backdrop.append(dialog);
  return { backdrop, consent };
}

/** What the form asks, and what not consenting means. */
function formTexts(doc: Document, appName: string): HTMLElement[] {
  const who = appName ? `${appName} and its advertising partners` : 'This app and its advertising partners';
  return [
    el(
      doc,
      'p',
      { margin: '0 0 12px' },
      `${who} would like to use data from this device, such as identifiers and how you use the app, to show you personalised ads and to measure them.`,
    ),
    el(
      doc,
      'p',
      { margin: '0 0 20px', color: '#5f6368', fontSize: '13px' },
      'If you do not consent, you will still see ads, but they will not be personalised. Your choice is kept on this device.',
    ),
  ];
}

/** The button of one choice: the one the form leads to filled, the other outlined. */
function choiceButton(
  doc: Document,
  choice: ConsentChoice,
  primary: boolean,
  choose: (choice: ConsentChoice) => void,
): HTMLButtonElement {
  const b = el(
    doc,
    'button',
    {
      padding: '10px 16px',
      borderRadius: '20px',
      border: primary ? 'none' : '1px solid #1a73e8',
      background: primary ? '#1a73e8' : 'transparent',
      color: primary ? '#ffffff' : '#1a73e8',
      font: '500 14px Roboto, sans-serif',
      cursor: 'pointer',
    },
    CONSENT_BUTTONS[choice],
  );
  b.type = 'button';
  b.addEventListener('click', () => choose(choice));
  return b;
}
