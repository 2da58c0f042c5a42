import type { AppRoute, NavigatorObserver } from '../../../../platform/navigator';
import type { ActivityEntry } from '../../../models/activity_entry';
import type { BaseActivityModel } from '../../../models/base_activity_model';
import type { NavigationController } from '../../navigation_controller';

/**
 * Going back from an activity's page runs a navigation check for the page just
 * left, so the navigation listeners (the interstitial manager) may react to the
 * return. The pop itself has already happened; dialogs and pop-ups never count.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private _lastRouteName: string | null = null;

  constructor(
    private readonly routeModels: ReadonlyMap<string, BaseActivityModel>,
    private readonly navigation: Pick<NavigationController, 'navigate'>,
  ) {}

  /** Every activity's route name to its model. */
  static routeModelsOf(activities: readonly ActivityEntry[]): Map<string, BaseActivityModel> {
    return new Map(activities.map((a) => [a.model.routeName, a.model]));
  }

  /** The name of the last named route popped. */
  get lastRouteName(): string | null {
    return this._lastRouteName;
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.name !== null) this._lastRouteName = route.name;
    const model =
      this._lastRouteName === null ? undefined : this.routeModels.get(this._lastRouteName);
    if (previousRoute && model && route.isPage) void this.navigation.navigate(model, () => {});
  }
}
