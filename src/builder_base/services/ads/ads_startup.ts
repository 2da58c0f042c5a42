import type { AppModel } from '../../models/app_model';

/**
 * Prepares advertising before the first screen is attached. No ad controller
 * is configured yet, so there is nothing to prepare and it completes at once.
 */
export async function runAdsStartup(_model: AppModel): Promise<void> {}
