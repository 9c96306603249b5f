/*
 * Checks which language a device's locale list leads to, and that the translated texts are neither
 * blank nor the same as the English ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { controlTexts, failureTexts, loadControlTexts, translatedLanguages } from './control_texts';
import { supportedLocale } from './locale';

describe('the controls’ texts for a device’s locales', () => {
  // The tests here also read ar, fa, ps and ur with no load of their own, so they depend on this
  // one call.
  beforeAll(() => loadControlTexts('he'));

  // `iw` is the older code for Hebrew. English listed first wins over a later Hebrew, and an
  // untranslated language or an empty list gives English.
  it.each([
    [['iw-IL'], 'חזרה'],
    [['he'], 'חזרה'],
    [['ar-EG', 'en-US'], 'رجوع'],
    [['fa-IR'], 'برگشت'],
    [['ps-AF'], 'شاته'],
    [['ur-PK'], 'واپس'],
    [['de-DE'], 'Back'],
    [['en-GB', 'he-IL'], 'Back'],
    [[], 'Back'],
  ])('%j reads the back button as %s', (preferred, back) => {
    expect(controlTexts(supportedLocale(preferred).language).back).toBe(back);
  });

  it('translates every text into every right-to-left language the app follows', () => {
    const english = controlTexts('en');
    for (const language of ['he', 'ar', 'fa', 'ps', 'ur']) {
      const texts = controlTexts(language);
      for (const [key, text] of Object.entries(texts)) {
        expect(text, `${language} ${key}`).not.toBe(english[key as keyof typeof english]);
        expect(text.trim(), `${language} ${key}`).not.toBe('');
      }
    }
  });
});

describe('the notice for a UI that did not arrive', () => {
  it('has its texts in every language without loading the others', () => {
    // `en` must not be among these languages, or its text would be compared with itself and fail.
    for (const language of translatedLanguages()) {
      expect(failureTexts(language).tryAgain).not.toBe(failureTexts('en').tryAgain);
    }
    expect(failureTexts('de').tryAgain).toBe('Try again');
  });
});
