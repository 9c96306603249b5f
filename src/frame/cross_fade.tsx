import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Two children stacked and aligned to the top, one shown at a time with a
 * 200 ms linear cross-fade; the hidden one cannot take focus.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const layer = (visible: boolean, child: ReactNode) => (
    <Box
      aria-hidden={!visible || undefined}
      inert={!visible || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms linear',
        pointerEvents: visible ? 'auto' : 'none',
        visibility: visible ? 'visible' : 'hidden',
        transitionProperty: 'opacity, visibility',
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {layer(!showSecond, first)}
      {layer(showSecond, second)}
    </Box>
  );
}
