import {
  MediaSession,
  type ActionHandler,
  type MediaSessionAction as PluginAction,
  type MediaSessionPlugin,
  type PositionStateOptions,
} from '@capgo/capacitor-media-session';
import type { FileSystem } from '../file_system/file_system';
import { developerLog } from '../logging/log';
import { MediaSessionBinding, type MediaSessionLike } from './media_session_binding';

/** What the service uses of the plugin; tests hand in a fake. */
export type MediaSessionPluginLike = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

/**
 * The Android media notification, over `@capgo/capacitor-media-session`: the
 * web view has no `navigator.mediaSession`. The plugin runs a foreground service
 * while the state is playing or paused, which keeps playback going with the
 * screen off.
 */
export class CapacitorMediaSessionService extends MediaSessionBinding {
  constructor(
    files: FileSystem,
    plugin: MediaSessionPluginLike = MediaSession,
    now?: () => number,
  ) {
    super(files, new PluginMediaSession(plugin), { createMetadata: metadataOf, now });
  }
}

const pluginActions: ReadonlySet<string> = new Set<PluginAction>([
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
]);

const isPluginAction = (action: string): action is PluginAction => pluginActions.has(action);

function metadataOf(init: MediaMetadataInit): MediaMetadata {
  return {
    title: init.title ?? '',
    artist: init.artist ?? '',
    album: init.album ?? '',
    artwork: init.artwork ?? [],
  };
}

/** Nothing shown: the native side keeps every field a call leaves out, so each is sent empty. */
const noPosition: PositionStateOptions = { duration: 0, position: 0, playbackRate: 1 };

/**
 * The plugin's session in the shape of the browser's. Calls go out in the order
 * made. Every call redraws the notification, and snapshots come with each
 * buffering step, so what the native side already holds is not sent again; a
 * failed call is logged and forgotten, so the next snapshot sends it anew.
 */
class PluginMediaSession implements MediaSessionLike {
  private shown: MediaMetadata | null = null;
  /** What was last sent; null before the first call, as the native side may hold an older one. */
  private sentClear = false;
  private sentState: MediaSessionPlaybackState | null = null;
  private sentPosition: PositionStateOptions | null = null;

  constructor(private readonly plugin: MediaSessionPluginLike) {}

  get metadata(): MediaMetadata | null {
    return this.shown;
  }

  set metadata(metadata: MediaMetadata | null) {
    this.shown = metadata;
    if (!metadata && this.sentClear) return;
    this.sentClear = !metadata;
    // An empty source is how the native side drops the last cover; an empty list keeps it.
    const artwork = metadata?.artwork.length ? [...metadata.artwork] : [{ src: '' }];
    send(
      'setMetadata',
      () =>
        this.plugin.setMetadata({
          title: metadata?.title ?? '',
          artist: metadata?.artist ?? '',
          album: metadata?.album ?? '',
          artwork,
        }),
      () => (this.sentClear = false),
    );
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.sentState ?? 'none';
  }

  set playbackState(state: MediaSessionPlaybackState) {
    if (state === this.sentState) return;
    this.sentState = state;
    send(
      'setPlaybackState',
      () => this.plugin.setPlaybackState({ playbackState: state }),
      () => (this.sentState = null),
    );
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (!isPluginAction(action)) return;
    // The native side keeps the call and calls back on every press of the control; it calls
    // back with no details, and the error, when the call failed.
    const pressed: ActionHandler | null =
      handler &&
      ((details: Parameters<ActionHandler>[0] | null, error?: unknown) => {
        if (!details) {
          developerLog(`Media session: the ${action} control failed: ${String(error)}`);
          return;
        }
        handler({ action, seekTime: details.seekTime ?? undefined });
      });
    send('setActionHandler', () => this.plugin.setActionHandler({ action }, pressed));
  }

  setPositionState(state?: MediaPositionState): void {
    const next = state
      ? { duration: state.duration, position: state.position, playbackRate: state.playbackRate }
      : noPosition;
    const last = this.sentPosition;
    if (
      last &&
      next.duration === last.duration &&
      next.position === last.position &&
      next.playbackRate === last.playbackRate
    ) {
      return;
    }
    this.sentPosition = next;
    send(
      'setPositionState',
      () => this.plugin.setPositionState(next),
      () => (this.sentPosition = null),
    );
  }
}

/**
 * Makes a plugin call; a failure is logged and `onFailure` runs. A callback
 * method answers with its call's id rather than a promise, so the result is
 * taken as whatever it is.
 */
function send(method: string, call: () => unknown, onFailure: () => void = () => {}): void {
  const failed = (error: unknown) => {
    onFailure();
    developerLog(`Media session: ${method} failed: ${String(error)}`);
  };
  try {
    void Promise.resolve(call()).catch(failed);
  } catch (error) {
    failed(error);
  }
}
