import type { ReactNode } from 'react';
import { deepEquals } from '../../platform/state';
import type { AppTheme } from '../../platform/theme';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { NativeAdActivitySettings } from './native_ad_activity_settings';
import type { SearchType } from './search_type';

/** An icon glyph: a code point of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesomeSolid';
}

export const faSolid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: 'FontAwesomeSolid',
});

/** An entry of an activity's app bar: an icon view and an overflow-menu entry. */
export interface AppBarAction {
  iconView(): ReactNode;
  readonly menuEntry: AppBarMenuEntry;
  /** Always an entry of the overflow menu, never an icon of its own. */
  readonly menuOnly?: boolean;
}

export interface AppBarMenuEntry {
  readonly caption: string;
  readonly onSelected: (context: ViewContext) => void;
  /**
   * Drawn in the overflow menu in place of the caption row, given the app bar's
   * context: a menu item of its own that answers its taps, so the menu stays open.
   */
  readonly view?: (context: ViewContext) => ReactNode;
}

/** The fields every activity model carries, in constructor order. */
export interface BaseActivityModelFields {
  readonly routeName: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else for the default back control. */
  readonly appBarLeading: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;
}

/** The configuration of one activity; compared by value over all its fields. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  /** The model's class name, as analytics records it (kept explicit: builds minify names). */
  abstract readonly className: string;
  /** The module named in error reports about this activity. */
  abstract readonly moduleName: string;

  readonly routeName: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly appBarLeading: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;

  constructor(fields: BaseActivityModelFields) {
    this.routeName = fields.routeName;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.appBarLeading = fields.appBarLeading;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdNames = fields.bannerAdNames;
    this.interstitialAdNames = fields.interstitialAdNames;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The kind-specific fields that take part in equality. */
  protected ownProps(): readonly unknown[] {
    return [];
  }

  /** Accessibility label of the activity's screen. */
  get semanticsLabel(): string {
    return this.title;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor) {
      return false;
    }
    return deepEquals([this.props(), this.ownProps()], [other.props(), other.ownProps()]);
  }

  private props(): readonly unknown[] {
    return [
      this.routeName,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.title,
      this.searchType,
      this.tags,
      this.appBarLeading,
      this.appBarActions,
      this.theme,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerAdNames,
      this.interstitialAdNames,
      this.nativeAdSettings,
    ];
  }
}
