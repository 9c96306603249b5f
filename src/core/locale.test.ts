/*
 * Only the first preferred tag counts: `iw` is mapped to `he` before the right-to-left test, while
 * `in`, `de` and an empty list all end at `en-US`.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './locale';

describe('supported locale', () => {
  it.each([
    [['iw-IL'], 'he-IL', 'rtl'],
    [['he'], 'he', 'rtl'],
    [['ar-EG', 'en'], 'ar-EG', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ps'], 'ps', 'rtl'],
    [['ur-PK'], 'ur-PK', 'rtl'],
    [['de-DE'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [['en-GB', 'he'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('%j gives %s, %s', (preferred, tag, direction) => {
    const l = supportedLocale(preferred);
    expect(l.tag).toBe(tag);
    expect(l.direction).toBe(direction);
  });
});
