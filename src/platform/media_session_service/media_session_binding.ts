import { combineLatest } from 'rxjs';
import type { Millis } from '../audio_player/audio_player';
import type { FileSystem } from '../file_system/file_system';
import { SerialSubscription } from '../state';
import type { MediaItem } from './media_item';
import type { MediaSessionConfig, MediaSessionService } from './media_session_service';
import type { MediaSessionHandler } from './media_session_handler';
import type { MediaAction, PlaybackState } from './playback_state';
import { currentLength, positionStateOf, sessionPlaybackStateOf } from './position_state';

/**
 * The system media controls as the binding drives them: the shape of the browser's
 * `navigator.mediaSession`, which other platforms' sessions are made to take.
 */
export type MediaSessionLike = Pick<
  MediaSession,
  'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'
>;

export interface MediaSessionBindingOptions {
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  readonly now?: () => number;
}

const steadyActions: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** The track skips, offered only while the snapshot's controls hold them. */
const skipActions: ReadonlyArray<readonly [MediaSessionAction, MediaAction]> = [
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
];

/**
 * Binds each started handler to the system media controls: shows its item and
 * snapshot there, and hands the controls' commands to it while it has something
 * to play.
 */
export class MediaSessionBinding implements MediaSessionService {
  private readonly session: MediaSessionLike | null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  private readonly now: () => number;
  private _config: MediaSessionConfig | null = null;
  private readonly forwarding = new SerialSubscription();
  private boundHandler: MediaSessionHandler | null = null;
  private readonly boundSkips = new Set<MediaSessionAction>();
  private shownItem: MediaItem | null = null;
  /** Bumped whenever shown metadata changes, so a late artwork read is dropped. */
  private generation = 0;
  private lastArtwork: { readonly uri: string; readonly url: string } | null = null;

  constructor(
    private readonly files: FileSystem,
    /** The system's media session; null where there is none. */
    session: MediaSessionLike | null,
    options: MediaSessionBindingOptions,
  ) {
    this.session = session;
    this.createMetadata = options.createMetadata;
    this.now = options.now ?? (() => Date.now());
  }

  /** The configuration of the last start, as given. */
  get config(): MediaSessionConfig | null {
    return this._config;
  }

  async init<H extends MediaSessionHandler>(
    builder: () => H,
    config: MediaSessionConfig,
  ): Promise<H> {
    this.unbind();
    this._config = config;
    const handler = builder();
    const session = this.session;
    if (!session) return handler;
    const forwarding = combineLatest([
      handler.playbackState,
      handler.mediaItem,
      handler.durationStream,
    ]).subscribe(([state, item, playerLength]) => {
      // The controls reach a handler only while it has something to play:
      // after a stop a media key must not bring it back.
      if (state.processingState === 'idle') this.unbindActions();
      else this.bindActions(handler, state);
      this.show(session, state, item, playerLength);
    });
    this.forwarding.set(forwarding);
    // A disposed handler has nothing left to play: no control may reach it.
    forwarding.add(
      handler.disposedStream.subscribe(() => {
        this.unbind();
        this.clear(session);
      }),
    );
    return handler;
  }

  private bindActions(handler: MediaSessionHandler, state: PlaybackState): void {
    if (this.boundHandler !== handler) {
      this.unbindActions();
      this.boundHandler = handler;
      for (const action of steadyActions) this.bindAction(handler, action);
    }
    const offered = new Set(state.controls.map((c) => c.action));
    for (const [action, control] of skipActions) {
      if (offered.has(control) === this.boundSkips.has(action)) continue;
      if (offered.has(control)) {
        this.bindAction(handler, action);
        this.boundSkips.add(action);
      } else {
        this.setActionHandler(action, null);
        this.boundSkips.delete(action);
      }
    }
  }

  private bindAction(handler: MediaSessionHandler, action: MediaSessionAction): void {
    this.setActionHandler(action, (details) => void this.command(handler, action, details));
  }

  private unbindActions(): void {
    if (!this.boundHandler) return;
    this.boundHandler = null;
    for (const action of [...steadyActions, ...this.boundSkips])
      this.setActionHandler(action, null);
    this.boundSkips.clear();
  }

  private command(
    handler: MediaSessionHandler,
    action: MediaSessionAction,
    details: MediaSessionActionDetails,
  ): Promise<void> {
    switch (action) {
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'stop':
        return handler.stop();
      case 'previoustrack':
        return handler.skipToPrevious();
      case 'nexttrack':
        return handler.skipToNext();
      case 'seekforward':
        return handler.fastForward(offsetOf(details));
      case 'seekbackward':
        return handler.rewind(offsetOf(details));
      case 'seekto':
        return details.seekTime === undefined || !Number.isFinite(details.seekTime)
          ? Promise.resolve()
          : handler.seek(Math.max(0, Math.round(details.seekTime * 1000)));
      default:
        return Promise.resolve();
    }
  }

  private unbind(): void {
    this.forwarding.clear();
    this.shownItem = null;
    this.generation++;
    this.unbindActions();
  }

  private setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // The system does not know the action; its control is simply not offered.
    }
  }

  private show(
    session: MediaSessionLike,
    state: PlaybackState,
    item: MediaItem | null,
    playerLength: Millis | null,
  ): void {
    if (state.processingState === 'idle') {
      this.clear(session);
      return;
    }
    if (item !== this.shownItem || session.metadata === null) {
      this.shownItem = item;
      this.showMetadata(session, item);
    }
    session.playbackState = sessionPlaybackStateOf(state);
    const length = currentLength(item, playerLength);
    this.setPositionState(session, positionStateOf(state, length, this.now()));
  }

  private clear(session: MediaSessionLike): void {
    this.generation++;
    this.shownItem = null;
    session.metadata = null;
    session.playbackState = 'none';
    this.setPositionState(session, null);
  }

  private showMetadata(session: MediaSessionLike, item: MediaItem | null): void {
    const generation = ++this.generation;
    if (!item) {
      session.metadata = null;
      return;
    }
    const fields = { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
    const art = item.artUri;
    const known = art === undefined ? null : this.knownArtworkUrl(art);
    session.metadata = this.createMetadata({
      ...fields,
      artwork: known ? [{ src: known }] : [],
    });
    if (art === undefined || known || !art.startsWith('file:///')) return;
    // A local file is handed over encoded: Android's session takes no blob: URL.
    this.files.displayUrl(art).then(
      (url) => {
        this.lastArtwork = { uri: art, url };
        if (generation !== this.generation) return;
        session.metadata = this.createMetadata({ ...fields, artwork: [{ src: url }] });
      },
      () => {
        // An unreadable cover leaves the item without artwork.
      },
    );
  }

  /** The artwork URL for an art URI when no file needs reading; null when there is none yet. */
  private knownArtworkUrl(artUri: string): string | null {
    if (/^(https?:|data:)/i.test(artUri)) return artUri;
    if (this.lastArtwork?.uri === artUri) return this.lastArtwork.url;
    return null;
  }

  private setPositionState(session: MediaSessionLike, state: MediaPositionState | null): void {
    try {
      if (state) session.setPositionState(state);
      else session.setPositionState();
    } catch {
      // Refused by the system; the controls go without a seek bar.
    }
  }
}

/** The skip the system asks for, in milliseconds; absent when it leaves it to the handler. */
function offsetOf(details: MediaSessionActionDetails): Millis | undefined {
  const seconds = details.seekOffset;
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : undefined;
}
