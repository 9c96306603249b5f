/** @vitest-environment node */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supportedLocale } from '../src/core/locale';

const script = readFileSync(new URL('./early_direction.js', import.meta.url), 'utf8');

/** The direction and language the head script gives the early paint on a device with these languages. */
function earlyLocale(languages: string[]): { direction: string; lang: string } {
  const root = {
    attrs: new Map<string, string>(),
    setAttribute(k: string, v: string) {
      this.attrs.set(k, v);
    },
  };
  // The parameters stand in for the browser's globals. This document has no currentScript, hence
  // no label table, so the script returns before it reaches MutationObserver, which Node does not
  // have.
  new Function('navigator', 'document', script)({ languages, language: languages[0] }, { documentElement: root });
  return { direction: root.attrs.get('data-early-direction') ?? 'ltr', lang: root.attrs.get('lang') ?? 'en-US' };
}

describe('the early paint direction', () => {
  // Only the first language counts, so en-US before he stays left to right; arn begins like ar but
  // is compared whole.
  it.each([['he-IL'], ['iw'], ['ar_EG'], ['FA-ir'], ['ur-PK', 'en'], ['ps'], ['en-US', 'he'], ['de-DE'], ['arn'], []])(
    'follows the app locale rule for %j',
    (...languages) => {
      const { direction, tag } = supportedLocale(languages);
      expect(earlyLocale(languages)).toEqual({ direction, lang: tag });
    },
  );
});
