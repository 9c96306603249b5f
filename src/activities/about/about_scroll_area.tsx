import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { ScrollPositionHolder } from '../../config';
import { cssColor, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../core/app_theme';

/**
 * A vertical scroll view bound to a scroll position holder, whose scroll bar
 * thumb stays visible whenever there is something to scroll. Its child is at
 * least as high as the view.
 */
export function AboutScrollArea({ scroll, children }: { scroll: ScrollPositionHolder; children: ReactNode }) {
  const thumbColor = cssColor(withOpacity(useAppTheme().colorScheme.onSurface, 0.5));
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = scroll.offset;
  }, [scroll]);
  return (
    <Box
      ref={ref}
      data-scroll-area=""
      onScroll={(e) => {
        scroll.offset = e.currentTarget.scrollTop;
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // A styled scroll bar is drawn for good instead of fading out; the
        // gutter on both sides keeps the content centred.
        scrollbarGutter: 'stable both-edges',
        '&::-webkit-scrollbar': { width: 4 },
        '&::-webkit-scrollbar-track': { background: 'transparent' },
        '&::-webkit-scrollbar-thumb': { background: thumbColor, borderRadius: 2 },
        '@supports not selector(::-webkit-scrollbar)': {
          scrollbarWidth: 'thin',
          scrollbarColor: `${thumbColor} transparent`,
        },
      }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
