import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DashboardItem, NativeAdCard } from '../../../config/items';
import { placeTiles, type GridLayout } from './tile-placement';

/** A card whose ad failed before it was shown asks its grid to drop it. */
export type ItemRemovalHandler = (card: NativeAdCard) => void;

const ItemRemovalContext = createContext<ItemRemovalHandler | null>(null);

/** The removal request of the grid around the caller; a card outside a grid has nowhere to go. */
export function useItemRemoval(): ItemRemovalHandler {
  const handler = useContext(ItemRemovalContext);
  if (handler === null) throw new Error('A native-ad card must stand in a dashboard grid');
  return handler;
}

/** A grid's own view of its items: a copy of the dashboard's list that removals shrink, and its tile layout. */
export interface DashboardGridState {
  readonly items: readonly DashboardItem[];
  readonly layout: GridLayout;
  readonly remove: ItemRemovalHandler;
}

/**
 * Takes the items once: the grid follows its own removals, not later changes of the list (a new list comes with
 * a new grid, keyed by the list). Removals never touch the configuration's cached list.
 */
export function useDashboardGridState(
  initial: readonly DashboardItem[],
  columnCount: number,
): DashboardGridState {
  const [items, setItems] = useState<readonly DashboardItem[]>(() => [...initial]);
  const remove = useCallback<ItemRemovalHandler>((card) => {
    setItems((current) => {
      const index = current.indexOf(card);
      if (index < 0) return current;
      return [...current.slice(0, index), ...current.slice(index + 1)];
    });
  }, []);
  const layout = useMemo(
    () =>
      placeTiles(
        items.map((item) => item.tile),
        columnCount,
      ),
    [items, columnCount],
  );
  // The same state object until the tiles change, so that a view of it can skip renders that change nothing.
  return useMemo(() => ({ items, layout, remove }), [items, layout, remove]);
}

function percentOfWidth(layout: GridLayout, cells: number): string {
  return `${(cells / layout.columnCount) * 100}%`;
}

/** An empty box as high as the grid (square cells of its width), for layouts that must reserve its height. */
export function GridHeightSizer({ layout }: { readonly layout: GridLayout }) {
  return (
    <div
      aria-hidden="true"
      data-grid-sizer=""
      style={{ width: '100%', paddingTop: percentOfWidth(layout, layout.totalRows) }}
    />
  );
}

export interface DashboardGridTilesProps {
  readonly grid: DashboardGridState;
  readonly renderItem: (item: DashboardItem) => ReactNode;
}

/**
 * The tiles of a dashboard in square cells: the grid's width divided by its column count, no spacing. Positions
 * are fractions of the grid's width, so the cells follow whatever width the grid is laid out at.
 */
export function DashboardGridTiles({ grid, renderItem }: DashboardGridTilesProps) {
  const { items, layout, remove } = grid;
  const pct = (cells: number) => percentOfWidth(layout, cells);
  return (
    <ItemRemovalContext.Provider value={remove}>
      <div
        data-testid="dashboard-grid"
        data-columns={layout.columnCount}
        style={{ position: 'relative', width: '100%', paddingTop: pct(layout.totalRows) }}
      >
        {items.map((item, index) => {
          const place = layout.placements[index];
          if (place === undefined) return null;
          const style: CSSProperties = {
            position: 'absolute',
            top: 0,
            // Vertical percentages of margins are fractions of the width, which is what square cells need.
            marginTop: pct(place.row),
            insetInlineStart: pct(place.column),
            width: pct(place.columns),
            aspectRatio: place.rows > 0 ? `${place.columns} / ${place.rows}` : undefined,
            height: place.rows > 0 ? undefined : 0,
          };
          return (
            <div
              key={item.key}
              data-tile={item.kind}
              data-tile-place={`${place.column},${place.row},${place.columns},${place.rows}`}
              style={style}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </ItemRemovalContext.Provider>
  );
}
