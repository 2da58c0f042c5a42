import type { BaseActivityModel } from './base_activity_model';

/** A drawer entry that opens one activity. The two flags are carried, not read. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly showIcon = true,
    readonly dense = false,
  ) {}
}

export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The scroll position of the drawer's list, shared by every screen that shows the drawer. */
export class ScrollPosition {
  offset = 0;
}

export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: ScrollPosition = new ScrollPosition(),
  ) {}
}
