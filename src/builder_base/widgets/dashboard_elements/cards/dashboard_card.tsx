/*
 * Turns a set of card fields into a tile that the dashboard grid can place and draw. A card is a
 * plain object, not a component: its constructor fills in defaults for the spans and the key,
 * `gridSpan` states how many cells it covers, and `render` hands the whole card to a view
 * component, which reads what it draws from it. A tap goes from the button to the card's `onTap`,
 * together with the view context of the place where the tile is drawn.
 */
import type { ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import {
  cssColor,
  cssTextStyle,
  withOpacity,
  type Argb,
  type IconStyle,
  type TextStyle,
} from '../../../../platform/theme';
import type { IconGlyph } from '../../../models/base_activity_model';
import type { ViewContext } from '../../../../platform/view_context/view_context';
import { useViewContext } from '../../../helpers/use_view_context';
import { ActivityIcon } from '../../icons/activity_icon';
import type { DashboardWidget, GridSpan } from '../dashboard_widget';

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
  readonly radius: number;
  readonly borderColor: Argb;
}

export interface DashboardCardFields {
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
  /** The colour and opacity of `icon`. */
  readonly iconTheme: IconStyle & { readonly opacity: number };
  /** Drawn in the card above its caption; without it, that part shows the card colour alone. */
  readonly icon?: IconGlyph;
  /**
   * Gets the view context at tap time, so none is needed when the card is built. Without a handler
   * the tile is drawn as a disabled button.
   */
  readonly onTap?: (context: ViewContext) => void;
  readonly key?: string;
}

let nextKey = 1;

/** A dashboard tile: the card colour, with its icon if it has one, and a caption strip at its foot. */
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
  readonly icon?: IconGlyph;
  readonly onTap?: (context: ViewContext) => void;
  readonly key: string;

  constructor(fields: DashboardCardFields) {
    this.columnSpan = fields.columnSpan ?? 1;
    this.rowSpan = fields.rowSpan ?? 1;
    // Built from the defaulted spans, so a card given only `columnSpan: 2` covers 2 columns and 1
    // row.
    this.gridSpan = { columns: this.columnSpan, rows: this.rowSpan };
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondaryStyle = fields.secondaryStyle;
    this.captionColor = fields.captionColor;
    this.iconTheme = fields.iconTheme;
    this.icon = fields.icon;
    this.onTap = fields.onTap;
    // The key is settled once per card object, so rendering the same card again keeps its view
    // mounted, while a newly built card without a key of its own mounts afresh. The counter moves
    // only when no key is given: the first such card gets `dashboard-card-1`, the next
    // `dashboard-card-2`.
    this.key = fields.key ?? `dashboard-card-${nextKey++}`;
  }

  render(): ReactNode {
    return <DashboardCardView key={this.key} card={this} />;
  }
}

function DashboardCardView(props: { card: DashboardCard }): ReactNode {
  const { card } = props;
  // Hooks need a component to run in, which is why the drawing is here and not in the card's
  // `render` method.
  const context = useViewContext();
  const { margin } = card;
  // The margin is applied as padding inside a box that fills the tile's area, so it shrinks the
  // card and not the cell: a margin of 8 on each side in a 200 by 150 area leaves 184 by 134 for
  // the card.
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
        {card.icon && (
          <div data-testid="card-picture" style={pictureStyle}>
            <ActivityIcon
              icon={card.icon}
              style={{
                size: pictureIconSize,
                color: withOpacity(card.iconTheme.color, card.iconTheme.opacity),
              }}
            />
          </div>
        )}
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

// The picture fills what the caption leaves, the icon large in its middle.
const pictureIconSize = 56;
/**
 * With `minHeight: 0` this part may become shorter than its icon in a low tile, instead of pushing
 * the caption out of the card.
 */
const pictureStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
