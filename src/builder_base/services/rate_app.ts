import type { RateAppConfig } from '../models/rate_app_config';

/** The rate-app hook: holds its write-once configuration and is checked after each frame. */
export class RateApp {
  private static _instance: RateApp | null = null;

  static get instance(): RateApp {
    return (RateApp._instance ??= new RateApp());
  }

  private _config: RateAppConfig | null = null;

  get isInitialized(): boolean {
    return this._config !== null;
  }

  initialize(config: RateAppConfig): void {
    if (this._config !== null) throw new Error('RateApp has already been initialised.');
    this._config = config;
  }

  get config(): RateAppConfig {
    if (this._config === null) throw new Error('RateApp has not been initialised.');
    return this._config;
  }

  /**
   * Runs after every activity frame is drawn, so it must stay cheap. This app has
   * no prompt: the check reads the configuration and goes no further.
   */
  afterFrameCheck(): RateAppConfig {
    return this.config;
  }
}
