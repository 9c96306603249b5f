import { useState } from 'react';
import { TextButton } from '../../controls/text_button';
import { useControlTexts } from '../../core/use_control_texts';
import { useOverlayRoute } from '../../core/navigation/use_overlay_route';
import { GoToPageDialog } from './go_to_page_dialog';
import type { PdfPageController } from './pdf_viewer_state';
import './pdf_reader.css';

/** The bar's height, as pdf_reader.css draws it. */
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
  const texts = useControlTexts();
  // The dialog has a route of its own, so the system back closes it.
  const dialogRoute = useOverlayRoute(() => setDialogOpen(false), 'dialog');
  return (
    <div role="toolbar" aria-label={texts.pages} className="pdf-page-bar">
      <TextButton onClick={() => controller.previous()}>{'<'}</TextButton>
      <TextButton
        aria-haspopup="dialog"
        onClick={() => {
          setDialogOpen(true);
          dialogRoute.open();
        }}
      >
        {`page ${page} of ${pageCount}`}
      </TextButton>
      <TextButton onClick={() => controller.next()}>{'>'}</TextButton>
      <GoToPageDialog
        open={dialogOpen}
        pageCount={pageCount}
        onCancel={() => dialogRoute.close()}
        onSelect={(n) => {
          dialogRoute.close();
          void controller.goToPage(n);
        }}
      />
    </div>
  );
}
