/** Inputs of the rate-app prompt; the prompt is off in this build. */
export interface RateAppConfig {
  readonly enabled: boolean;
  readonly showOnLaunch: boolean;
  readonly minLaunches: number;
  readonly minDays: number;
  readonly storeId: string;
  readonly secondaryStoreId: string;
}
