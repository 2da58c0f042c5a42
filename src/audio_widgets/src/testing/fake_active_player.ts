import { vi, type Mock } from 'vitest';
import type { ActivePlayerCubit } from '../../../audio_utilities/active_player_cubit/active_player_cubit';
import {
  ActivePlayerState,
  type ActivePlayerStateFields,
} from '../../../audio_utilities/active_player_cubit/active_player_state';
import {
  SleepTimerState,
  type SleepTimerChoice,
} from '../../../audio_utilities/background_tasks/sleep_timer_state';
import type { Millis } from '../../../platform/audio_player/audio_player';
import { MediaItem } from '../../../platform/media_session_service/media_item';
import { Cubit } from '../../../platform/state';
import {
  PhraseModeState,
  type LoopTimes,
} from '../../../audio_utilities/phrases/phrase_mode_state';

/** Queue entries "Track 1" to "Track n" with ids "t1" to "tn", by `artist` (or none). */
export function tracks(count: number, artist?: string): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `t${i + 1}`, title: `Track ${i + 1}`, artist }),
  );
}

/** One operation asked of the holder: its name, then its arguments. */
export type PlayerOperation = readonly [name: OperationName, ...args: unknown[]];

// What the views ask the holder to do; the skip buttons' questions are left out of `operations()`.
const operationNames = [
  'pausePlayer',
  'resumePlayer',
  'seek',
  'toggleLoopMode',
  'setSpeed',
  'skipToQueueItem',
  'selectInactiveTrack',
  'startPlayer',
  'skipToNext',
  'skipToPrevious',
  'fastForward',
  'rewind',
  'retryPlayback',
] as const;
type OperationName = (typeof operationNames)[number];

/**
 * Stands in for the screen's player holder: every operation the views call is
 * a spy, making the state change the real one makes. A skip to a queue item
 * completes only when the test calls `finishSkips()`.
 */
export class FakeActivePlayer extends Cubit<ActivePlayerState> {
  readonly pausePlayer = vi.fn((): void => this.set({ playing: false }));
  readonly resumePlayer = vi.fn((): void => this.set({ playing: true }));
  readonly seek = vi.fn(async (_position: Millis): Promise<void> => {});
  readonly toggleLoopMode = vi.fn((): void =>
    this.set({ loopMode: this.state.loopMode === 'off' ? 'one' : 'off' }),
  );
  readonly setSpeed = vi.fn((speed: number): void => this.set({ speed }));
  readonly skipToQueueItem = vi.fn(
    (_index: number): Promise<void> => new Promise((done) => this.pendingSkips.push(done)),
  );
  readonly selectInactiveTrack = vi.fn(async (index: number): Promise<void> => {
    const item = this.state.inactiveQueue[index];
    if (item) this.set({ currentInactiveMediaItem: item, inactivePlayerIndex: index });
  });
  readonly startPlayer = vi.fn(
    async (_playerId: string, _index: number, _queue: readonly MediaItem[]): Promise<void> => {},
  );
  readonly fastForward = vi.fn(async (): Promise<void> => {});
  readonly rewind = vi.fn(async (): Promise<void> => {});
  readonly retryPlayback = vi.fn((): void => this.set({ playing: true }));
  readonly sleepTimer = new FakeSleepTimer();
  readonly phrases = new FakePhraseControls();
  /** What the actions the skip buttons are handed run. */
  readonly skipToNext = vi.fn();
  readonly skipToPrevious = vi.fn();
  /** Each state a skip button asked for its action with. */
  readonly nextTrackCallback = vi.fn((state: ActivePlayerState) =>
    skipAction(state, state.queue[state.queue.length - 1], this.skipToNext),
  );
  readonly previousTrackCallback = vi.fn((state: ActivePlayerState) =>
    skipAction(state, state.queue[0], this.skipToPrevious),
  );

  private pendingSkips: Array<() => void> = [];

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super(new ActivePlayerState(fields));
  }

  /** Emits a copy of the state with `fields` replaced. */
  set(fields: Partial<ActivePlayerStateFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /** Completes every skip asked for so far. */
  finishSkips(): void {
    const skips = this.pendingSkips;
    this.pendingSkips = [];
    for (const done of skips) done();
  }

  /** Every operation asked for so far, in the order asked. */
  operations(): PlayerOperation[] {
    const asked = operationNames.flatMap((name) => {
      const { calls, invocationCallOrder } = (this[name] as Mock).mock;
      return calls.map((args: unknown[], i) => {
        const call: PlayerOperation = [name, ...args];
        return { order: invocationCallOrder[i], call };
      });
    });
    return asked.sort((a, b) => a.order - b.order).map((a) => a.call);
  }

  /** This fake where the views expect the holder. */
  get asHolder(): ActivePlayerCubit<unknown> {
    return this as unknown as ActivePlayerCubit<unknown>;
  }
}

/** The screen's sleep timer: a start shows the whole length left, or the end of the lesson. */
export class FakeSleepTimer extends Cubit<SleepTimerState> {
  readonly start = vi.fn((choice: SleepTimerChoice): void =>
    this.show(
      choice.kind === 'minutes'
        ? SleepTimerState.countdown(choice.minutes, choice.minutes * 60_000)
        : SleepTimerState.endOfLesson,
    ),
  );
  readonly cancel = vi.fn((): void => this.show(SleepTimerState.off));

  constructor() {
    super(SleepTimerState.off);
  }

  show(state: SleepTimerState): void {
    this.emit(state);
  }
}

// The holder's rule: no action without a current item, with an empty queue, or at that end.
function skipAction(
  state: ActivePlayerState,
  endItem: MediaItem | undefined,
  skip: () => void,
): (() => void) | null {
  const current = state.currentMediaItem;
  if (!current || state.queue.length === 0 || current.equals(endItem)) return null;
  return () => skip();
}

/** The screen's phrase controls: a test shows the states; each command is a spy. */
export class FakePhraseControls extends Cubit<PhraseModeState> {
  readonly seekToPhrase = vi.fn((_index: number): void => {});
  readonly replay = vi.fn((): void => {});
  readonly step = vi.fn((_direction: 1 | -1): void => {});
  readonly loopFrom = vi.fn((): void => {});
  readonly loopTo = vi.fn((): void => {});
  readonly clearLoop = vi.fn((): void => {});
  readonly setLoopTimes = vi.fn((times: LoopTimes): void => this.show({ loopTimes: times }));

  constructor() {
    super(PhraseModeState.none);
  }

  /** Emits a copy of the state with `fields` replaced. */
  show(fields: Parameters<PhraseModeState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(fields));
  }
}
