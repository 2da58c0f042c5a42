import type { MediaSessionConfig } from '../../platform/media_session/media_session_service';

export const skipIntervalMs = 10_000;

/** The media-notification settings a handler is started with. */
export function audioServiceConfig(notificationChannelId: string): MediaSessionConfig {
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
    fastForwardIntervalMs: skipIntervalMs,
    rewindIntervalMs: skipIntervalMs,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}
