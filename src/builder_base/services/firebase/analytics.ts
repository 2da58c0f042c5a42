import type { SettingsStore } from '../../../platform/settings_store/settings_store';
import type { NavigationListener } from '../navigation_listener';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Holds the app analytics handle; a navigation listener that never takes a navigation over. */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | null = null;

  /** The app's one instance, made by the start-up with `init`. */
  static get instance(): Analytics {
    const instance = Analytics._instance;
    if (!instance) throw new Error('Analytics.init has not been called.');
    return instance;
  }

  /** Makes the app's one instance once app analytics has started; called by the composition root. */
  static init(firebaseAnalytics: object, settings: SettingsStore): Analytics {
    return (Analytics._instance = new Analytics(firebaseAnalytics, settings));
  }

  private _enabled = true;
  /** Settles once the stored switch has been read. */
  readonly loaded: Promise<void>;

  constructor(
    readonly firebaseAnalytics: object,
    settings: SettingsStore,
  ) {
    this.loaded = settings.getBool(analyticsEnabledKey).then(
      (stored) => {
        this._enabled = stored ?? true;
      },
      () => {},
    );
  }

  get enabled(): boolean {
    return this._enabled;
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}
