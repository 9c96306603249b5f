import { Box } from '@mui/material';
import type { ActivityConfig } from '../config/records';

/** The banner band at the bottom of a page that shows banners; nothing otherwise. */
export function BannerSlot({ config }: { config: ActivityConfig }) {
  if (!config.showBannerAds) return null;
  return (
    <Box
      data-testid="banner-band"
      sx={{
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: '8px',
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box sx={{ p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }} />
    </Box>
  );
}
