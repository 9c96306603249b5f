import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Snackbar,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_context';
import type { PageNavigator, Route, RouteSpec } from '../../core/navigation/page_navigator';
import { MaterialGlyph } from '../../core/icons';
import { ActivityPage } from '../../frame/activity_page';
import { useServices } from '../../core/services';
import { useHolderState } from '../../core/state/use_holder';
import type { PdfReaderConfig } from '../../config';
import { LocalPdfSource } from './local_pdf_source';
import { reachesEnd } from './pagination';
import { PdfCubit, type ScreenSize } from './pdf_cubit';
import { CentredProgress, PdfDocumentScreen } from './pdf_document_screen';
import type { PdfDocumentItem } from './pdf_document_item';
import { documentsOf, type PdfState } from './pdf_state';
import { PullToRefresh } from './pull_to_refresh';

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
  const stop = navigator.stack.subscribe(() => {
    if (!navigator.contains(route)) stop();
    else if (navigator.top === route) {
      stop();
      navigator.replace(next);
    }
  });
}

function ErrorPanel({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper role="alert" elevation={6} sx={{ p: 3, maxWidth: 360, width: '100%' }}>
        <Typography component="h2" variant="h6" gutterBottom>
          {title}
        </Typography>
        {message && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line', mb: 2 }}>
            {message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={onRetry}>Try again</Button>
        </Box>
      </Paper>
    </Box>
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
  const last = useRef(0);
  const log = useServices().platform.debugLog;

  // The list's position is kept while the list is away (a reload), as under its storage key.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.scrollTop = savedOffset.current;
    last.current = el.scrollTop;
    return () => {
      savedOffset.current = el.scrollTop;
    };
  }, [scrollRef, savedOffset]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const position = { offset: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight };
    const previous = last.current;
    last.current = position.offset;
    if (reachesEnd(previous, position)) {
      log('onPaginationTriggered');
      void cubit.nextPage();
    }
  };

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => cubit.refresh()}>
      <Box
        ref={scrollRef}
        data-page-storage-key="pdfListView"
        onScroll={onScroll}
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <List aria-label="Documents" sx={{ py: '12px' }}>
          {documentsOf(state).map((item, i) => (
            <ListItem key={`${i}:${item.assetPath}`} disablePadding>
              <ListItemButton onClick={() => onOpen(item)}>
                <ListItemIcon>
                  <MaterialGlyph name="document" />
                </ListItemIcon>
                <ListItemText primary={item.fileName} />
              </ListItemButton>
            </ListItem>
          ))}
          {state.kind === 'PdfLoadingMore' && (
            <Box component="li" sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading more documents" />
            </Box>
          )}
        </List>
      </Box>
    </PullToRefresh>
  );
}

function startLoad(cubit: PdfCubit, display: ScreenSize) {
  void cubit.load({ width: display.width, height: display.height });
}

/** The PDF reader's screen: loads its documents, lists them, or shows the only one in its place. */
export function PdfReaderScreen({ config }: { config: PdfReaderConfig }) {
  const { platform } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const savedOffset = useRef(0);
  // The first load starts as the screen is first built: the file is read and opened while the page
  // is drawn. Nothing it publishes can arrive before the listener below, set as the page commits.
  const [cubit] = useState(() => {
    const c = new PdfCubit(new LocalPdfSource(config.documents, platform), platform);
    startLoad(c, platform.display.current());
    return c;
  });
  const state = useHolderState(cubit);
  const display = useSyncExternalStore(platform.display.subscribe, platform.display.current);
  const loadedFor = useRef(display);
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
            savedOffset.current = 0;
            break;
          case 'PdfSingleDocument': {
            const item = s.document;
            replaceWhenTop(navigator, route, { build: () => <PdfDocumentScreen config={config} item={item} /> });
            break;
          }
          case 'PdfLoadMoreError':
            show(s.message, 4000, false);
            break;
          case 'PdfNetworkRestored':
            show('Network connection restored', 20000, true);
            break;
          default:
            break;
        }
      }),
    [cubit, navigator, route, config],
  );

  // Again whenever the display changes (size, orientation, insets).
  useEffect(() => {
    if (loadedFor.current === display) return;
    loadedFor.current = display;
    startLoad(cubit, display);
  }, [cubit, display]);

  useEffect(() => () => cubit.close(), [cubit]);

  const open = (item: PdfDocumentItem) => {
    const copy = config.copyWith({ navigationMode: 'backButton' });
    navigator.push({ build: () => <PdfDocumentScreen config={copy} item={item} /> });
  };

  let body;
  switch (state.kind) {
    case 'PdfLoading':
      body = (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography>Loading pdf documents</Typography>
          <Box sx={{ height: 10 }} />
          <CircularProgress />
        </Box>
      );
      break;
    case 'PdfInitial':
    case 'PdfSingleDocument':
      body = <CentredProgress />;
      break;
    case 'PdfError':
      body = (
        <ErrorPanel
          title={state.title}
          message={state.message}
          onRetry={() => startLoad(cubit, platform.display.current())}
        />
      );
      break;
    default:
      body = <DocumentList state={state} cubit={cubit} scrollRef={scrollRef} savedOffset={savedOffset} onOpen={open} />;
  }

  return (
    <ActivityPage config={config}>
      {body}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={snack?.duration}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        action={
          snack?.refresh ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                setSnack(null);
                void cubit.refresh();
              }}
            >
              REFRESH
            </Button>
          ) : undefined
        }
      />
    </ActivityPage>
  );
}
