import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The dashboard's toolbar header changes height with this decelerating curve. */
export const HEADER_TRANSITION = '400ms cubic-bezier(0.33, 0.67, 0.67, 1)';

/** The header's full height for an animated toolbar height (already at least 56). */
export function headerSpace(height: number): string {
  return `env(safe-area-inset-top) + ${height}px`;
}

/**
 * The content of a scroll view under the dashboard's toolbar header: a spacer
 * as high as the header, then the children. It is always at least a header
 * higher than the view, so the header can be scrolled away however short the
 * children are.
 */
export function HeaderScrollContent({ overlap, children }: { overlap: number; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: `calc(100% + ${headerSpace(overlap)})`, transition: `min-height ${HEADER_TRANSITION}` }}>
      <OverlapSpacer height={overlap} />
      {children}
    </Box>
  );
}

/** Takes up the part of the body that the dashboard's toolbar header covers. */
export function OverlapSpacer({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height: `calc(${headerSpace(height)})`, transition: `height ${HEADER_TRANSITION}` }} />;
}
