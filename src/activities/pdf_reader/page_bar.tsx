import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useOverlayRoute } from '../../core/navigation/use_overlay_route';
import { GoToPageDialog } from './go_to_page_dialog';
import type { PdfPageController } from './pdf_viewer_state';

export const PAGE_BAR_HEIGHT = 48;

/** "<", "page N of M" (opens the go-to-page dialog) and ">" on a white band. */
export function PageBar({
  page,
  pageCount,
  controller,
}: {
  page: number;
  pageCount: number;
  controller: PdfPageController;
}) {
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog has a route of its own, so the system back closes it.
  const dialogRoute = useOverlayRoute(() => setDialogOpen(false), 'dialog');
  const sx = { textTransform: 'none', fontSize: 16, minWidth: 48 } as const;
  return (
    <Box
      role="toolbar"
      aria-label="Pages"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: PAGE_BAR_HEIGHT,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        boxShadow: '0 -1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <Button sx={sx} onClick={() => controller.previous()}>
        {'<'}
      </Button>
      <Button
        sx={sx}
        aria-haspopup="dialog"
        onClick={() => {
          setDialogOpen(true);
          dialogRoute.open();
        }}
      >
        {`page ${page} of ${pageCount}`}
      </Button>
      <Button sx={sx} onClick={() => controller.next()}>
        {'>'}
      </Button>
      <GoToPageDialog
        open={dialogOpen}
        pageCount={pageCount}
        onCancel={() => dialogRoute.close()}
        onSelect={(n) => {
          dialogRoute.close();
          void controller.goToPage(n);
        }}
      />
    </Box>
  );
}
