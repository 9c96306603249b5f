import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Insets, RoundedShape } from '../../config';
import { cssColor, type Argb } from '../../config/theme';

/**
 * A grid item's card: it fills the item's footprint less its margin, clips its
 * content to the rounded outline and draws the border inside the edge, in
 * front of the content.
 */
export function ItemCard({
  kind,
  margin,
  shape,
  color,
  children,
}: {
  kind: string;
  margin: Insets;
  shape: RoundedShape;
  color: Argb;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingLeft: `${margin.left}px`,
        paddingTop: `${margin.top}px`,
        paddingRight: `${margin.right}px`,
        paddingBottom: `${margin.bottom}px`,
      }}
    >
      <Box
        data-dashboard-item={kind}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          bgcolor: cssColor(color),
          borderRadius: `${shape.radius}px`,
        }}
      >
        {children}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            borderRadius: `${shape.radius}px`,
            border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </Box>
    </Box>
  );
}
