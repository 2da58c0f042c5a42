import type { MediaSessionConfig } from '../../platform/media_session_service/media_session_service';
import type { SkipFeature } from '../listening_features';

/** The media session's seek step where the build sets none. */
export const skipIntervalMs = 10_000;

/**
 * The media-notification settings a handler is started with; its seek steps
 * are the build's skip seconds where it has them.
 */
export function audioServiceConfig(
  notificationChannelId: string,
  skip: SkipFeature | null = null,
): MediaSessionConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: notificationChannelId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardIntervalMs: skip ? skip.forwardSeconds * 1000 : skipIntervalMs,
    rewindIntervalMs: skip ? skip.backSeconds * 1000 : skipIntervalMs,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}
