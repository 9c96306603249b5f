import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityPage } from '../../frame/activity_page';
import { useServices } from '../../core/services';
import { useControlTexts } from '../../core/use_control_texts';
import { useHolderState } from '../../core/state/use_holder';
import type { PdfReaderConfig } from '../../config';
import type { PdfLinkTarget } from '../../platform/pdf/pdf_renderer';
// The same decision as a web page's links; shared with the web page activity.
import { useLinkDispatcher } from '../../core/links/use_link_dispatcher';
import { PAGE_BAR_HEIGHT, PageBar } from './page_bar';
import type { PdfDocumentItem } from './pdf_document_item';
import { PdfViewerState } from './pdf_viewer_state';
import { shareAction, sharePdf } from './share_pdf';
import { mountPdfViewer } from './viewer/pdf_viewer';
import { AttachableViewerController } from './viewer/viewer_controller';
import { CircularProgress } from '../../controls/progress';
import './pdf_reader.css';

export function CentredProgress() {
  return (
    <div className="control-centred">
      <CircularProgress />
    </div>
  );
}

function ViewerHost(props: {
  viewerState: PdfViewerState;
  controller: AttachableViewerController;
  onLink: (target: PdfLinkTarget) => void;
}) {
  const { viewerState, controller } = props;
  const host = useRef<HTMLDivElement>(null);
  // The viewer stays mounted across renders; it follows a link with the handler of the latest one.
  const onLink = useRef(props.onLink);
  const label = useControlTexts().documentPages;
  useLayoutEffect(() => {
    onLink.current = props.onLink;
  });
  // Mounted as the page commits, not after its paint: the viewer asks for the first page at once.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    return mountPdfViewer(el, viewerState.document, controller, {
      bottomPadding: PAGE_BAR_HEIGHT,
      onLink: (target) => onLink.current(target),
      label,
    });
  }, [viewerState, controller, label]);
  return <div ref={host} className="pdf-fill" />;
}

function DocumentView({ item, isMounted }: { item: PdfDocumentItem; isMounted: () => boolean }) {
  const [{ viewerState, controller }] = useState(() => {
    const viewer = new AttachableViewerController();
    return { viewerState: new PdfViewerState(item.document, viewer), controller: viewer };
  });
  useEffect(() => () => viewerState.close(), [viewerState]);
  const state = useHolderState(viewerState);
  const dispatcher = useLinkDispatcher(isMounted);
  const onLink = (target: PdfLinkTarget) => {
    if (target.kind === 'page') void viewerState.pageController.goToPage(target.page);
    // What a web page would follow itself (another file of the app, a script URL) has nowhere to go from a document.
    else dispatcher.decide(target.url);
  };
  if (state.kind === 'PdfViewerLoading') return <CentredProgress />;
  return (
    <div className="pdf-fill">
      <ViewerHost viewerState={viewerState} controller={controller} onLink={onLink} />
      <PageBar page={state.page} pageCount={item.document.pageCount} controller={viewerState.pageController} />
    </div>
  );
}

/** One document: its pages in a zoomable viewer with their text and links, the page bar and a Share action. */
export function PdfDocumentScreen({ config, item }: { config: PdfReaderConfig; item: PdfDocumentItem }) {
  const { platform } = useServices();
  const mounted = useRef(false);

  // Taken as the page commits: the screen this one replaced lets go of the document while it is
  // removed, and a passive effect may run only after a paint, once the document is gone.
  useLayoutEffect(() => {
    mounted.current = true;
    item.document.retain();
    // Read ahead: the share sheet opens only shortly after the tap on Share.
    item.bytes().catch(() => {});
    return () => {
      mounted.current = false;
      item.document.release();
    };
  }, [item]);

  const pageConfig = useMemo(
    () =>
      config.copyWith({
        actions: [
          shareAction(() => void sharePdf(item, { isMounted: () => mounted.current, platform })),
          ...config.actions,
        ],
      }),
    [config, item, platform],
  );

  return (
    <ActivityPage config={pageConfig}>
      <DocumentView item={item} isMounted={() => mounted.current} />
    </ActivityPage>
  );
}
