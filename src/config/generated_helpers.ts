import type { IconRef } from './activities';

/** A value made on first use and shared after that. */
export function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = make();
      made = true;
    }
    return value as T;
  };
}

export const ICON_PACK = 'font_awesome_5';

export function packIcon(codePoint: number, fontFamily: IconRef['fontFamily']): IconRef {
  return { codePoint, fontFamily, fontPackage: ICON_PACK, matchTextDirection: false };
}
