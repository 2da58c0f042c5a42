import type { ReactNode } from 'react';

/** The grid cells a dashboard tile covers. */
export interface GridSpan {
  readonly columns: number;
  readonly rows: number;
  /** A fixed main-axis length; cards leave it unset. */
  readonly mainAxisExtent?: number;
}

/** A tile of the dashboard grid. */
export interface DashboardWidget {
  readonly gridSpan: GridSpan;
  render(): ReactNode;
}
