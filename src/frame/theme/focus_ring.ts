/**
 * The keyboard focus ring: two rings, a dark one outside a light one. Over a
 * picture or any colour one of the two stands out at 3 : 1 at least, which no
 * single colour does everywhere.
 */
const OUTER = '#1b1b1b';
const INNER = '#ffffff';
const WIDTH = 2;

/** The two rings as shadows inside an element's edge, so that a card that clips its content keeps them. */
const FOCUS_RING_SHADOW = `inset 0 0 0 ${WIDTH}px ${OUTER}, inset 0 0 0 ${2 * WIDTH}px ${INNER}`;

/**
 * Styles that draw the ring over a control's content (a tile's picture, a
 * card's border) while it has the keyboard focus. The control must be
 * positioned; the toolkit's buttons mark that focus with `Mui-focusVisible`.
 */
export const focusRing = {
  outline: 'none',
  '&.Mui-focusVisible::after, &:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    boxShadow: FOCUS_RING_SHADOW,
    pointerEvents: 'none',
    zIndex: 1,
  },
} as const;
