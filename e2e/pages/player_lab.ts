// A page outside the app bundle that puts the web audio player and media
// session on `window.lab`, for the browser tests to drive.
import { audioServiceConfig } from '../../src/audio_utilities/background_tasks/audio_service_config';
import type { ProcessingState } from '../../src/platform/audio_player/audio_player';
import { WebAudioPlayer } from '../../src/platform/audio_player/web_audio_player';
import { firstValueFrom } from 'rxjs';
import type { Scheduler } from '../../src/platform/scheduler/scheduler';
import { webScheduler } from '../../src/platform/scheduler/web_scheduler';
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

export interface LabPlayerOptions {
  readonly stallTimeoutMs?: number;
  /** Timers held back to whole seconds, as Chromium does in a hidden page. */
  readonly throttledTimers?: boolean;
  /** Without the cues a stop point pauses by, so that only its timer stops it. */
  readonly noCues?: boolean;
}

export interface MeasuredStop {
  readonly landedAt: number;
  readonly elementMs: number;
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

export interface PlayerLab {
  element: HTMLAudioElement;
  player: WebAudioPlayer<string>;
  /** What the player's streams gave since the last `reset`. */
  states: ProcessingState[];
  positions: number[];
  indices: Array<number | null>;
  errors: Array<{ message: string; code: number; index: number | null }>;
  reset(options?: LabPlayerOptions): void;
  /**
   * Plays the loaded entry from `from` at `speed` into a stop point at `at` and waits for the
   * stop: where the player says it stopped, and where the element stands then.
   */
  measureStop(stop: { at: number; from: number; speed: number }): Promise<MeasuredStop>;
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

/** The browser's timers, each held back to the next whole second as in a hidden page. */
const throttledScheduler: Scheduler = {
  now: () => Date.now(),
  schedule: (ms, callback) => {
    const due = Date.now() + ms;
    return webScheduler.schedule(Math.ceil(due / 1000) * 1000 - Date.now(), callback);
  },
};

function makePlayer(options: LabPlayerOptions): WebAudioPlayer<string> {
  const player = new WebAudioPlayer<string>({
    element,
    stallTimeoutMs: options.stallTimeoutMs,
    scheduler: options.throttledTimers ? throttledScheduler : webScheduler,
    ...(options.noCues && { stopCues: null }),
  });
  player.playbackEventStream.subscribe((e) => {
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
    void lab.player?.dispose();
    lab.states = [];
    lab.positions = [];
    lab.indices = [];
    lab.errors = [];
    lab.player = makePlayer(options);
  },
  async measureStop({ at, from, speed }) {
    const player = lab.player;
    await player.pause();
    await player.setSpeed(speed);
    await player.seek(from);
    await new Promise((resolve) => element.addEventListener('seeked', resolve, { once: true }));
    const stopped = firstValueFrom(player.stopStream);
    player.setStopPoint({ at, then: { kind: 'pause' } });
    await player.play();
    const { landedAt } = await stopped;
    player.setStopPoint(null);
    return { landedAt, elementMs: element.currentTime * 1000 };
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
      const e = error as { name: string; code?: number; index?: number | null };
      return { ok: false, name: e.name, code: e.code, index: e.index };
    }
  },
  files,
  session: new WebMediaSessionService(files),
  handler: null,
  async startSession() {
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
