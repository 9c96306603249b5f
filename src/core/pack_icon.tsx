/*
 * Draws one glyph of the icon font as text in a square-width inline box, hidden from screen
 * readers.
 */
import type { CSSProperties } from 'react';
import type { IconRef } from '../config';

/** An icon of the icon pack, drawn by its code point. */
export function PackIcon({
  icon,
  size,
  color,
  style,
}: {
  icon: IconRef;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  // Both styles share one family name, so the weight picks the face: 900 for solid, 400 for any
  // other `fontFamily`.
  const solid = icon.fontFamily === 'FontAwesome5_Solid';
  return (
    <span
      aria-hidden
      style={{
        fontFamily: solid ? '"Font Awesome 5 Free"' : '"Font Awesome 5 Free"',
        fontWeight: solid ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-block',
        textAlign: 'center',
        color,
        fontStyle: 'normal',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
