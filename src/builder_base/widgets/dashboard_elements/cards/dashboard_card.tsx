/*
 * Holds the look and tap action of a dashboard tile and turns them into a view. The constructor
 * fills in default spans and a key; render then wraps the card in a keyed component, which is
 * needed because the view context comes from a hook. The card itself is read-only data, so showing
 * a change means building another card, and its key decides whether React keeps the mounted view.
 */
import type { ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import {
  cssColor,
  cssTextStyle,
  type Argb,
  type IconStyle,
  type TextStyle,
} from '../../../../platform/theme';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import { useViewContext } from '../../../helpers/use_view_context';
import type { DashboardWidget, GridSpan } from '../dashboard_widget';

/**
 * Distances in CSS pixels; the card view writes them out with px.
 */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const edgeInsetsAll = (value: number): EdgeInsets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

/** A rounded rectangle with a one-pixel border side. */
export interface CardShape {
  /**
   * Also in CSS pixels, used as the border radius of the whole tile; the tile clips its content,
   * so the caption strip follows the rounded corners.
   */
  readonly radius: number;
  readonly borderColor: Argb;
}

export interface DashboardCardFields {
  /**
   * Both spans count grid cells and default to 1.
   */
  readonly columnSpan?: number;
  readonly rowSpan?: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly title: string;
  readonly titleStyle: TextStyle;
  /** Carried, not drawn. */
  readonly secondaryStyle: TextStyle;
  readonly captionColor: Argb;
  /** Carried, not drawn. */
  readonly iconTheme: IconStyle & { readonly opacity: number };
  /**
   * Without it the tile is drawn as a disabled button.
   */
  readonly onTap?: (context: ViewContext) => void;
  /**
   * Give a stable key when cards are rebuilt: a generated one differs for each new card, so React
   * would mount a new view in place of the old.
   */
  readonly key?: string;
}

/**
 * Shared by all cards in this module, so that generated keys do not repeat among them.
 */
let nextKey = 1;

/** A dashboard tile: the card colour with a caption strip at its foot. */
export class DashboardCard implements DashboardWidget {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly gridSpan: GridSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryStyle: TextStyle;
  readonly captionColor: Argb;
  readonly iconTheme: IconStyle & { readonly opacity: number };
  readonly onTap?: (context: ViewContext) => void;
  readonly key: string;

  constructor(fields: DashboardCardFields) {
    this.columnSpan = fields.columnSpan ?? 1;
    this.rowSpan = fields.rowSpan ?? 1;
    // A columnSpan of 2 with no rowSpan gives { columns: 2, rows: 1 }.
    this.gridSpan = { columns: this.columnSpan, rows: this.rowSpan };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondaryStyle = fields.secondaryStyle;
    this.captionColor = fields.captionColor;
    this.iconTheme = fields.iconTheme;
    this.onTap = fields.onTap;
    // The counter moves only when a key is generated: the first card without one gets
    // "dashboard-card-1", and a card with its own key uses up no number.
    this.key = fields.key ?? `dashboard-card-${nextKey++}`;
  }

  render(): ReactNode {
    return <DashboardCardView key={this.key} card={this} />;
  }
}

/**
 * Fills the nearest positioned ancestor, so the grid's cell sets the size and the spans are not
 * read here. The margin becomes padding on the outer box, which keeps it outside the tappable
 * area.
 */
function DashboardCardView(props: { card: DashboardCard }): ReactNode {
  const { card } = props;
  const context = useViewContext();
  const { margin } = card;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        component="div"
        role="button"
        aria-label={card.title}
        onClick={card.onTap && (() => card.onTap?.(context))}
        disabled={!card.onTap}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          background: cssColor(card.cardColor),
          borderRadius: card.shape.radius,
          border: `1px solid ${cssColor(card.shape.borderColor)}`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="card-caption"
          style={{
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            background: cssColor(card.captionColor),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'start',
          }}
        >
          <span style={{ ...cssTextStyle(card.titleStyle), fontStyle: 'normal' }}>
            {card.title}
          </span>
          <div style={{ height: 2.5 }} />
        </div>
      </ButtonBase>
    </div>
  );
}
