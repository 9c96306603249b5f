import { Listeners } from '../../../lib/listeners';

/** Moves a mounted viewer and tells what it shows. */
export interface PdfViewerController {
  /** Moves the view so that page n (1-based) is shown; resolves once the move is done. */
  goToPage(page: number): Promise<void>;
  /** The number of pages laid out (0 until the viewer has laid the document out). */
  readonly pageCount: number;
  /** The visible page with the largest visible area, or 1 when none is visible. */
  readonly currentPageNumber: number;
  /** Called whenever the view moves; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/** What a mounted viewer offers its controller. */
export interface ViewerPort {
  readonly pageCount: number;
  currentPageNumber(): number;
  goToPage(page: number): Promise<void>;
}

/**
 * A viewer controller made before its viewer mounts: until a viewer is
 * attached it lays out no page, shows page 1 and does not move.
 */
export class AttachableViewerController implements PdfViewerController {
  private port: ViewerPort | null = null;
  private readonly listeners = new Listeners();

  get pageCount(): number {
    return this.port?.pageCount ?? 0;
  }

  get currentPageNumber(): number {
    return this.port?.currentPageNumber() ?? 1;
  }

  goToPage(page: number): Promise<void> {
    return this.port ? this.port.goToPage(page) : Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Binds a viewer; answers the unbinding. */
  attach(port: ViewerPort): () => void {
    this.port = port;
    this.notify();
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  /** The view moved. */
  notify(): void {
    this.listeners.notify();
  }
}
