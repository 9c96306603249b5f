import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { ActivityTile, type DashboardItem, type NativeAdCard, type TileSpan } from '../../config';
import { useControlTexts } from '../../core/use_control_texts';
import { layoutGrid } from './grid_layout';
import { NativeAdCardFailedContext, NativeAdCardView } from './native_ad_card_view';
import { ActivityTileView } from './tile_view';
import './dashboard.css';

interface GridState {
  readonly items: readonly DashboardItem[];
  readonly spans: readonly TileSpan[];
}

function gridState(items: readonly DashboardItem[]): GridState {
  const copy = [...items];
  return { items: copy, spans: copy.map((item) => item.span) };
}

/** The grid without the first occurrence of the failed card, as a fresh list. */
function withoutCard(state: GridState, card: NativeAdCard): GridState {
  const i = state.items.indexOf(card);
  return gridState(i < 0 ? state.items : [...state.items.slice(0, i), ...state.items.slice(i + 1)]);
}

function ItemView({ item }: { item: DashboardItem }) {
  return item instanceof ActivityTile ? <ActivityTileView tile={item} /> : <NativeAdCardView card={item} />;
}

/**
 * The dashboard's grid: square cells, columns of equal width, no spacing. The
 * standalone variant scrolls by itself (beneath the system bars, its first and
 * last items kept clear of them); the embedded one is a section of an
 * enclosing scroll view. The grid keeps its own copy of the items, from which
 * a card whose ad failed is removed for as long as the grid lives.
 */
export function DashboardGrid({
  items,
  columnCount,
  variant,
}: {
  items: readonly DashboardItem[];
  columnCount: number;
  variant: 'standalone' | 'embedded';
}) {
  const [state, setState] = useState(() => gridState(items));
  const onCardFailed = useCallback((card: NativeAdCard) => setState((s) => withoutCard(s, card)), []);
  const layout = useMemo(() => layoutGrid(state.spans, columnCount), [state.spans, columnCount]);
  const columns = Math.max(1, Math.floor(columnCount));
  const texts = useControlTexts();
  // Cells are as high as a column is wide: lengths in cells scale with the grid's width.
  const cells = (n: number) => `calc(100cqw * ${n} / ${columns})`;

  const grid = (
    <div className="dashboard-grid">
      <div
        role="list"
        aria-label={texts.dashboard}
        className="dashboard-grid__list"
        style={{ '--dashboard-grid-height': cells(layout.height) } as CSSProperties}
      >
        {state.items.map((item, i) => {
          const p = layout.placements[i];
          const place = {
            '--dashboard-grid-item-top': cells(p.top),
            '--dashboard-grid-item-height': cells(p.height),
            '--dashboard-grid-item-start': `${(100 * p.column) / columns}%`,
            '--dashboard-grid-item-width': `${(100 * p.columnSpan) / columns}%`,
          } as CSSProperties;
          return (
            <div key={item.key} role="listitem" className="dashboard-grid__item" style={place}>
              <ItemView item={item} />
            </div>
          );
        })}
      </div>
    </div>
  );

  return (
    <NativeAdCardFailedContext.Provider value={onCardFailed}>
      {variant === 'embedded' ? (
        grid
      ) : (
        <div className="dashboard-scroller">
          <div className="dashboard-grid__safe-area">{grid}</div>
        </div>
      )}
    </NativeAdCardFailedContext.Provider>
  );
}
