/*
 * Shows the configured PDF documents as a list, or hands its place to the document screen when the
 * cubit reports a single one. The cubit is made and first loaded while the screen renders, loaded
 * again when the display changes, and closed with the screen. Its state is used twice: the body is
 * drawn from it, and a subscription carries out what a state asks for once, such as scrolling to
 * the top, replacing the route or showing a message. The scroll element and the saved offset live
 * in refs of the screen, shared by the list and that subscription.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_context';
import type { PageNavigator, Route, RouteSpec } from '../../core/navigation/page_navigator';
import { PlainGlyph } from '../../core/icons';
import { ActivityPage } from '../../frame/activity_page';
import { useServices } from '../../core/services';
import { useControlTexts } from '../../core/use_control_texts';
import { useHolderState } from '../../core/state/use_holder';
import type { PdfReaderConfig } from '../../config';
import { LocalPdfSource } from './local_pdf_source';
import { reachesEnd } from './pagination';
import { PdfCubit, type ScreenSize } from './pdf_cubit';
import { CentredProgress, PdfDocumentScreen } from './pdf_document_screen';
import type { PdfDocumentItem } from './pdf_document_item';
import { documentsOf, type PdfState } from './pdf_state';
import { PullToRefresh } from './pull_to_refresh';
import { Snackbar, snackbarBackground } from './snackbar';
import { cssColor, legibleOn, rgbaAt } from '../../config/color';
import { useAppTheme } from '../../core/app_theme';
import { CircularProgress } from '../../controls/progress';
import { RippleButton } from '../../controls/ripple_button';
import { TextButton } from '../../controls/text_button';
import { typographyStyle } from '../../controls/typography';
import './pdf_reader.css';

/**
 * `key` grows with each message, so a text shown twice in a row mounts a new snackbar instead of
 * leaving the old one in place. `refresh` decides both the button and the `polite` setting.
 */
interface SnackMessage {
  readonly key: number;
  readonly text: string;
  readonly duration: number;
  readonly refresh: boolean;
}

/** Replaces `route` once it is the top one: an overlay over it (a menu) closes first. */
function replaceWhenTop(navigator: PageNavigator, route: Route, next: RouteSpec) {
  if (navigator.top === route) {
    navigator.replace(next);
    return;
  }
  // Waits for the stack to change until `route` is on top again. If the route has left the stack
  // by then, the replacement is dropped, since it would hit some other screen.
  const stop = navigator.stack.subscribe(() => {
    if (!navigator.contains(route)) stop();
    else if (navigator.top === route) {
      // Unsubscribed first, because the replacement changes the stack too and must not be answered
      // by this listener.
      stop();
      navigator.replace(next);
    }
  });
}

function ErrorPanel({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  // The theme's colours reach the style sheet as custom properties. The type of React's style
  // objects doesn't list such names, hence the cast.
  const card = {
    '--pdf-error-paper': cssColor(theme.dialogBackground),
    '--pdf-error-text': cssColor(theme.colorScheme.onBackground),
  } as CSSProperties;
  return (
    <div className="control-centred pdf-error">
      <div role="alert" className="pdf-error__card" style={card}>
        <h2 className="pdf-error__title" style={typographyStyle(theme, 'h6')}>
          {title}
        </h2>
        {message && (
          <p className="pdf-error__message" style={typographyStyle(theme, 'body2')}>
            {message}
          </p>
        )}
        <div className="pdf-error__actions">
          <TextButton onClick={onRetry}>Try again</TextButton>
        </div>
      </div>
    </div>
  );
}

function LoadingDocuments() {
  const theme = useAppTheme();
  return (
    <div className="control-centred pdf-loading">
      <p className="pdf-loading__text" style={typographyStyle(theme, 'body1')}>
        Loading pdf documents
      </p>
      <div className="pdf-loading__gap" />
      <CircularProgress />
    </div>
  );
}

/** A message's action, in the secondary colour, or the nearest shade of it that reads on the message. */
function RefreshButton({ onClick }: { onClick: () => void }) {
  const theme = useAppTheme();
  const label = legibleOn(theme.colorScheme.secondary, snackbarBackground(theme.scaffoldBackground));
  // Set on this one button only, with the hover tint made from the same adjusted label colour, so
  // the two can't drift apart.
  const colour = {
    '--control-primary': cssColor(label),
    '--control-primary-hover': rgbaAt(label, 0.04),
  } as CSSProperties;
  return (
    <TextButton style={colour} onClick={onClick}>
      REFRESH
    </TextButton>
  );
}

function DocumentList(props: {
  state: PdfState;
  cubit: PdfCubit;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  savedOffset: React.RefObject<number>;
  onOpen: (item: PdfDocumentItem) => void;
}) {
  const { state, cubit, scrollRef, savedOffset, onOpen } = props;
  // The offset at the last scroll event; a scroll counts as moving toward the end only in
  // comparison with it.
  const last = useRef(0);
  const log = useServices().platform.debugLog;
  const nameFont = typographyStyle(useAppTheme(), 'body1');
  const texts = useControlTexts();

  // The list's position is kept while the list is away (a reload), as under its storage key.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.scrollTop = savedOffset.current;
    // Read back instead of copied from the saved value: the browser limits `scrollTop` to the
    // range. A saved 900 in a list that scrolls only to 600 becomes 600, and the next scroll must
    // be compared with that.
    last.current = el.scrollTop;
    return () => {
      savedOffset.current = el.scrollTop;
    };
  }, [scrollRef, savedOffset]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // Content of 1000 pixels in a view of 600 can scroll to 400. With the one pixel of slack, a
    // move from 300 to 399 asks for the next page, while a move from 400 back to 399 doesn't.
    const position = { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight };
    // Read before it is overwritten on the next line; otherwise no scroll would seem to move.
    const previous = last.current;
    last.current = position.offset;
    if (reachesEnd(previous, position)) {
      log('onPaginationTriggered');
      // Several scroll events can arrive near the end. There is no guard here because the cubit
      // returns at once while a page loads, and makes no request after the list has ended.
      void cubit.nextPage();
    }
  };

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => cubit.refresh()}>
      <div ref={scrollRef} data-page-storage-key="pdfListView" onScroll={onScroll} className="pdf-list-scroll">
        <ul aria-label={texts.documents} className="pdf-list">
          {documentsOf(state).map((item, i) => (
            <li key={`${i}:${item.assetPath}`} className="control-list-row">
              <RippleButton
                centred={false}
                focusRipple={false}
                className="control-list-button control-focus-ring"
                onClick={() => onOpen(item)}
              >
                <span className="pdf-list__icon">
                  <PlainGlyph name="document" />
                </span>
                <span className="control-list-text">
                  <span className="pdf-list__name" style={nameFont}>
                    {item.fileName}
                  </span>
                </span>
              </RippleButton>
            </li>
          ))}
          {state.kind === 'PdfLoadingMore' && (
            <li className="pdf-list__more">
              <CircularProgress aria-label={texts.loadingMoreDocuments} />
            </li>
          )}
        </ul>
      </div>
    </PullToRefresh>
  );
}

/**
 * Shared by the first load, a changed display and the retry button. Nothing is awaited: the
 * outcome comes back as states of the cubit.
 */
function startLoad(cubit: PdfCubit, display: ScreenSize) {
  void cubit.load({ width: display.width, height: display.height });
}

/** The PDF reader's screen: loads its documents, lists them, or shows the only one in its place. */
export function PdfReaderScreen({ config }: { config: PdfReaderConfig }) {
  const { platform } = useServices();
  const navigator = useNavigator();
  // Held here and not in the list, which is unmounted while a reload shows the loading view.
  const scrollRef = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  const { cubit, state } = useDocuments(config);
  const [snack, setSnack] = usePassingStates(cubit, config, scrollRef, savedOffset);

  const open = (item: PdfDocumentItem) => {
    // The document is pushed over this screen, so its configuration gets a back button. A single
    // document that replaces the screen keeps the configuration unchanged.
    const copy = config.copyWith({ navigationMode: 'backButton' });
    navigator.push({ build: () => <PdfDocumentScreen config={copy} item={item} /> });
  };

  return (
    <ActivityPage config={config}>
      <ReaderBody
        state={state}
        cubit={cubit}
        scrollRef={scrollRef}
        savedOffset={savedOffset}
        onOpen={open}
        onRetry={() => startLoad(cubit, platform.display.current())}
      />
      {snack && (
        <Snackbar
          key={snack.key}
          message={snack.text}
          duration={snack.duration}
          polite={snack.refresh}
          onClose={() => setSnack(null)}
          action={
            snack.refresh ? (
              <RefreshButton
                onClick={() => {
                  setSnack(null);
                  void cubit.refresh();
                }}
              />
            ) : undefined
          }
        />
      )}
    </ActivityPage>
  );
}

/**
 * The screen's cubit and its state. The first load starts as the screen is first built: the file is
 * read and opened while the page is drawn, and again whenever the display changes (size, orientation,
 * insets). The cubit is closed with the screen.
 */
function useDocuments(config: PdfReaderConfig): { cubit: PdfCubit; state: PdfState } {
  const { platform } = useServices();
  // The initializer runs for the first render only, so the cubit keeps the documents of the first
  // configuration through later renders.
  const [cubit] = useState(() => {
    const c = new PdfCubit(new LocalPdfSource(config.documents, platform), platform);
    startLoad(c, platform.display.current());
    return c;
  });
  const state = useHolderState(cubit);
  // React compares snapshots by identity, so `current` has to return the same object until the
  // display really changes.
  const display = useSyncExternalStore(platform.display.subscribe, platform.display.current);
  // Starts as the display of the first render, which the load above already served, so the effect
  // below doesn't load a second time on mounting.
  const loadedFor = useRef(display);

  useEffect(() => {
    if (loadedFor.current === display) return;
    loadedFor.current = display;
    startLoad(cubit, display);
  }, [cubit, display]);

  // Closing gives up the cubit's leases on its documents. A document screen that takes this one's
  // place holds a lease of its own, taken as it commits, so its document stays open.
  useEffect(() => () => cubit.close(), [cubit]);
  return { cubit, state };
}

/**
 * What the screen does on the states that pass: the list back at its top for a refresh, the only
 * document in the screen's place, a message for a failed page of the list or the network back.
 * Nothing the cubit publishes can arrive before this listener, set as the page commits.
 */
function usePassingStates(
  cubit: PdfCubit,
  config: PdfReaderConfig,
  scrollRef: React.RefObject<HTMLDivElement | null>,
  savedOffset: React.RefObject<number>,
) {
  const navigator = useNavigator();
  const route = useRoute();
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  const snackKey = useRef(0);

  useLayoutEffect(
    () =>
      cubit.subscribe((s) => {
        const show = (text: string, duration: number, refresh: boolean) =>
          setSnack({ key: ++snackKey.current, text, duration, refresh });
        switch (s.kind) {
          case 'PdfRefreshing':
            if (scrollRef.current) scrollRef.current.scrollTop = 0;
            // Cleared as well as the element's own position, or a list mounted later would return
            // to the old place.
            savedOffset.current = 0;
            break;
          case 'PdfSingleDocument': {
            const item = s.document;
            // An overlay may still lie over this route, so the replacement can come later than the
            // state; `item` keeps the document for it.
            replaceWhenTop(navigator, route, { build: () => <PdfDocumentScreen config={config} item={item} /> });
            break;
          }
          case 'PdfLoadMoreError':
            // A plain notice, shown for a shorter time than the restored connection below, which
            // offers a button and so leaves time to use it.
            show(s.message, 4000, false);
            break;
          case 'PdfNetworkRestored':
            show('Network connection restored', 20000, true);
            break;
          // A failed refresh ends up here too: it brings no message, and the body goes on showing
          // the documents.
          default:
            break;
        }
      }),
    [cubit, navigator, route, config, scrollRef, savedOffset],
  );
  return [snack, setSnack] as const;
}

/** The screen's body for the cubit's state: loading, an error to retry, or the list. */
function ReaderBody({
  state,
  onRetry,
  ...list
}: {
  state: PdfState;
  cubit: PdfCubit;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  savedOffset: React.RefObject<number>;
  onOpen: (item: PdfDocumentItem) => void;
  onRetry: () => void;
}) {
  switch (state.kind) {
    case 'PdfLoading':
      return <LoadingDocuments />;
    case 'PdfInitial':
    // The subscription is about to replace the screen, perhaps after a menu has closed, so there
    // is only the wait to show.
    case 'PdfSingleDocument':
      return <CentredProgress />;
    case 'PdfError':
      return <ErrorPanel title={state.title} message={state.message} onRetry={onRetry} />;
    // The remaining states share one branch, so the list stays mounted, with its scroll position,
    // while it refreshes or loads another page.
    default:
      return <DocumentList state={state} {...list} />;
  }
}
