// A page outside the app bundle that puts the web audio player and media
// session on `window.lab`, for the browser tests to drive.
import { audioServiceConfig } from '../../src/audio_utilities/background_tasks/audio_service_config';
import type { ProcessingState } from '../../src/platform/audio_player/audio_player';
import { WebAudioPlayer } from '../../src/platform/audio_player/web_audio_player';
import { WebFileSystem } from '../../src/platform/file_system/web_file_system';
import { MediaItem } from '../../src/platform/media_session_service/media_item';
import { MediaSessionHandler } from '../../src/platform/media_session_service/media_session_handler';
import {
  MediaControls,
  PlaybackState,
} from '../../src/platform/media_session_service/playback_state';
import { WebMediaSessionService } from '../../src/platform/media_session_service/web_media_session_service';

/** A handler that records the commands that reach it. */
export class RecordingHandler extends MediaSessionHandler {
  /**
   * Commands in the order they arrived, one string each. The overrides do nothing but record, so a
   * command has no effect on the player; `seek(1500)` leaves `seek 1500`.
   */
  readonly calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('skipToNext');
  }
  override async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  override async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
  override async rewind() {
    this.calls.push('rewind');
  }
}

/**
 * A failed load is a value here, not a rejection, so that the error's `code` and `index` reach the
 * test as plain data.
 */
export type LoadOutcome =
  | { readonly ok: true; readonly duration: number | null }
  | {
      readonly ok: false;
      readonly name: string;
      readonly code?: number;
      readonly index?: number | null;
    };

/**
 * `reset` replaces the four recording arrays instead of emptying them, so read them through `lab`
 * each time; a reference kept from before a reset stops growing.
 */
export interface PlayerLab {
  element: HTMLAudioElement;
  player: WebAudioPlayer<string>;
  /** What the player's streams gave since the last `reset`. */
  states: ProcessingState[];
  positions: number[];
  indices: Array<number | null>;
  errors: Array<{ message: string; code: number; index: number | null }>;
  reset(options?: { stallTimeoutMs?: number }): void;
  /** Sets lesson files (by name under /media/) and waits for the load. */
  load(names: string[], initialIndex: number): Promise<LoadOutcome>;
  files: WebFileSystem;
  session: WebMediaSessionService;
  handler: RecordingHandler | null;
  startSession(): Promise<void>;
  /** The media-session action handlers the page registered, by action. */
  actions: Map<string, MediaSessionActionHandler>;
  MediaItem: typeof MediaItem;
  PlaybackState: typeof PlaybackState;
  MediaControls: typeof MediaControls;
}

declare global {
  interface Window {
    lab: PlayerLab;
  }
}

/**
 * Filled by the wrapper below, which has to be in place before `startSession` registers anything.
 * Where the browser has no media session the map stays empty.
 */
const actions = new Map<string, MediaSessionActionHandler>();
if ('mediaSession' in navigator) {
  const session = navigator.mediaSession;
  // Taken before the property is replaced, or the wrapper would call itself. It is bound because
  // the native method needs its `MediaSession` as receiver.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler means unregister, so the entry goes and the map holds just the actions that
    // are live now.
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    setActionHandler(action, handler);
  };
}

const config = audioServiceConfig('app.audiolessons.spanish');

const files = new WebFileSystem();
/**
 * One element serves every player that `reset` makes, so the old player is disposed before a new
 * one takes the element over.
 */
const element = document.createElement('audio');

/**
 * The callbacks look up `lab` when an event comes, so they write to the arrays of the latest
 * reset. `lab` must exist by the time this runs, which holds because `reset` is its only caller.
 */
function makePlayer(stallTimeoutMs?: number): WebAudioPlayer<string> {
  const player = new WebAudioPlayer<string>({ element, stallTimeoutMs });
  player.playbackEventStream.subscribe((e) => {
    // Playback events can repeat a state, so only changes are kept: a, a, b, a is recorded as a,
    // b, a.
    if (lab.states.at(-1) !== e.processingState) lab.states.push(e.processingState);
  });
  player.positionStream.subscribe((p) => lab.positions.push(p));
  player.currentIndexStream.subscribe((i) => lab.indices.push(i));
  player.playbackErrorStream.subscribe((e) =>
    lab.errors.push({ message: e.message, code: e.code, index: e.index }),
  );
  return player;
}

const lab: PlayerLab = {
  element,
  player: undefined as unknown as WebAudioPlayer<string>,
  states: [],
  positions: [],
  indices: [],
  errors: [],
  reset(options = {}) {
    // The optional call covers the first reset, when no player has been made yet. The arrays are
    // renewed before `makePlayer` subscribes, so whatever the new streams emit on subscription is
    // kept.
    void lab.player?.dispose();
    lab.states = [];
    lab.positions = [];
    lab.indices = [];
    lab.errors = [];
    lab.player = makePlayer(options.stallTimeoutMs);
  },
  async load(names, initialIndex) {
    const sources = names.map((name) => ({ uri: `/media/${name}`, tag: name }));
    try {
      const duration = await lab.player.setAudioSources(sources, {
        initialIndex,
        lazyPreparation: true,
      });
      return { ok: true, duration };
    } catch (error) {
      // The cast checks nothing: an error of another kind simply leaves `code` and `index`
      // undefined.
      const e = error as { name: string; code?: number; index?: number | null };
      return { ok: false, name: e.name, code: e.code, index: e.index };
    }
  },
  files,
  session: new WebMediaSessionService(files),
  handler: null,
  async startSession() {
    // `handler` stays null until `init` resolves, so wait for `startSession` before reading its
    // calls.
    lab.handler = await lab.session.init(() => new RecordingHandler(), config);
  },
  actions,
  MediaItem,
  PlaybackState,
  MediaControls,
};
window.lab = lab;
// Makes the first player; until this runs `lab.player` is undefined in spite of its type.
lab.reset();
