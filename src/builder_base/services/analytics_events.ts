import type {
  AnalyticsClient,
  EventRecordStatus,
} from '../../platform/analytics_client/analytics_client';
import type { AppModel } from '../models/app_model';

/**
 * Records one event with the analytics client. With no client available the
 * event is dropped and reported as recorded; callers neither wait nor look.
 */
export async function logEvent(
  client: AnalyticsClient,
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<EventRecordStatus> {
  if (!client.available) return 'recorded';
  return client.logEvent(name, parameters);
}

/** Configures the analytics agent once per process and records the launch. */
export async function startAnalyticsClient(
  client: AnalyticsClient,
  model: AppModel,
): Promise<void> {
  if (!client.available) return;
  await client.build(model.flurryAndroidApiKey, model.flurryIosApiKey);
  await client.setReportLocation(false);
  await client.setIncludeBackgroundSessionsInMetrics(false);
  await client.setDataSaleOptOut(true);
  await client.setUserId(model.projectId);
  await client.setVersionName(model.builderVersion);
  await logEvent(client, 'v3-app-launch', {
    builderVersion: model.builderVersion,
    packageName: model.packageName,
    projectId: model.projectId,
  });
}
