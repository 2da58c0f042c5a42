import type { Navigator } from '../../platform/navigator';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { PlatformServices } from '../../platform/platform';
import type { BaseActivityModel } from '../models/base_activity_model';
import { logEvent } from './analytics_events';
import type { NavigationListener } from './navigation_listener';

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The navigation listener list was changed during a navigation.');
    this.name = 'ConcurrentModificationError';
  }
}

export type NavigationServices = Pick<PlatformServices, 'errorReporting' | 'analyticsClient'>;

/** Every move into an activity on the user's behalf goes through here. */
export class NavigationController {
  private static _instance: NavigationController | null = null;

  /** The app's one controller, made by the start-up with `init`. */
  static get instance(): NavigationController {
    const instance = NavigationController._instance;
    if (!instance) throw new Error('NavigationController.init has not been called.');
    return instance;
  }

  /** Makes the app's one controller; called once by the composition root. */
  static init(services: NavigationServices): NavigationController {
    return (NavigationController._instance = new NavigationController(services));
  }

  constructor(private readonly services: NavigationServices) {}

  /** Appended at start-up only, never removed. */
  readonly listeners: NavigationListener[] = [];

  /**
   * Asks every listener in turn whether it takes the navigation over; if none
   * does, records the navigation, tells the listeners and runs `continuation`.
   */
  async navigate(
    model: BaseActivityModel,
    continuation: () => void | Promise<unknown>,
  ): Promise<void> {
    const go = async () => {
      void logEvent(this.services.analyticsClient, 'v3-navigation', { to: model.className });
      for (const listener of this.listeners) listener.afterNavigate(model);
      await continuation();
    };
    try {
      let takenOver = false;
      const length = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        if (await this.listeners[i].beforeNavigate(model, go)) takenOver = true;
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
      }
      if (!takenOver) await go();
    } catch (error) {
      await this.services.errorReporting.captureException(error, {
        exception: 'Error when navigating to ' + model.moduleName,
      });
      await go();
    }
  }

  openActivity(_context: ViewContext, model: BaseActivityModel, navigator: Navigator) {
    return this.navigate(model, () => {
      void navigator.pushNamed(model.routeName);
    });
  }

  /** Closes the open drawer first. */
  openActivityFromDrawer(context: ViewContext, model: BaseActivityModel, navigator: Navigator) {
    navigator.pop();
    return this.openActivity(context, model, navigator);
  }

  /** The new route becomes the only one on the stack. */
  replaceAllWithActivity(navigator: Navigator, model: BaseActivityModel) {
    return this.navigate(model, () => {
      void navigator.pushNamedAndRemoveUntil(model.routeName, () => false);
    });
  }
}
