export type LayoutDirection = 'ltr' | 'rtl';

export interface SupportedLocale {
  /** BCP 47 tag of the one supported locale. */
  readonly tag: string;
  readonly language: string;
  readonly direction: LayoutDirection;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const LEGACY_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const ENGLISH_US: SupportedLocale = { tag: 'en-US', language: 'en', direction: 'ltr' };

/**
 * The device's locale is followed only for right-to-left languages; every
 * other device, and one with no preferred locale, gets English (United States).
 */
export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (!first) return ENGLISH_US;
  const parts = first.replace(/_/g, '-').split('-');
  const raw = parts[0].toLowerCase();
  const language = LEGACY_LANGUAGES[raw] ?? raw;
  if (!RTL_LANGUAGES.has(language)) return ENGLISH_US;
  return { tag: [language, ...parts.slice(1)].join('-'), language, direction: 'rtl' };
}
