import { useCallback, useMemo, useReducer, useState, type ReactNode } from 'react';
import {
  AdCardErrorListenerContext,
  type AdCardErrorListener,
} from '../../builder_base/widgets/dashboard_elements/ad_card_error_notification';
import type {
  DashboardWidget,
  GridSpan,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';

/** The CSS box of one tile: its spans, and a height of its rows times the column width. */
export function tilePlacement(span: GridSpan, columnCount: number) {
  const columns = Math.min(Math.max(1, span.columns), columnCount);
  return {
    gridColumn: `span ${columns}`,
    gridRow: `span ${Math.max(1, Math.ceil(span.rows))}`,
    height:
      span.mainAxisExtent !== undefined
        ? `${span.mainAxisExtent}px`
        : `calc(${span.rows} * 100cqw / ${columnCount})`,
  };
}

/**
 * The dashboard grid: `columnCount` columns without spacing, where a tile of
 * c by r cells is c column widths wide and r column widths high.
 */
export function SliverDashboardStaggeredGrid(props: {
  cards: readonly DashboardWidget[];
  columnCount: number;
}): ReactNode {
  const { columnCount } = props;
  const [currentlyDisplayedWidgets] = useState(() => [...props.cards]);
  const currentStaggeredTiles = useMemo(
    () => currentlyDisplayedWidgets.map((w) => w.gridSpan),
    [currentlyDisplayedWidgets],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onAdCardError = useCallback<AdCardErrorListener>(() => {
    rebuild();
    return true;
  }, []);

  return (
    <AdCardErrorListenerContext.Provider value={onAdCardError}>
      <div style={{ containerType: 'inline-size' }}>
        <div
          data-testid="dashboard-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gridAutoRows: `calc(100cqw / ${columnCount})`,
            gap: 0,
          }}
        >
          {currentlyDisplayedWidgets.map((widget, i) => (
            <div
              key={i}
              style={{
                position: 'relative',
                alignSelf: 'start',
                ...tilePlacement(currentStaggeredTiles[i], columnCount),
              }}
            >
              {widget.render()}
            </div>
          ))}
        </div>
      </div>
    </AdCardErrorListenerContext.Provider>
  );
}
