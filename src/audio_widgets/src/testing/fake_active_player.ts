import { vi } from 'vitest';
import type { ActivePlayerCubit } from '../../../audio_utilities/active_player_cubit/active_player_cubit';
import {
  ActivePlayerState,
  type ActivePlayerStateFields,
} from '../../../audio_utilities/active_player_cubit/active_player_state';
import type { Millis } from '../../../platform/audio_player/audio_player';
import { MediaItem } from '../../../platform/media_session/media_item';
import { Cubit } from '../../../platform/state';

/** Queue entries with ids "t1", "t2", ... */
export function tracks(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `t${i + 1}`, title: `Track ${i + 1}` }),
  );
}

/**
 * A stand-in for the screen's player holder: the operations the playback
 * controls call, as spies, with the state changes the real ones make.
 */
export class FakeActivePlayer extends Cubit<ActivePlayerState> {
  readonly pausePlayer = vi.fn((): void => this.set({ playing: false }));
  readonly seek = vi.fn(async (_position: Millis): Promise<void> => {});
  readonly toggleLoopMode = vi.fn((): void =>
    this.set({ loopMode: this.state.loopMode === 'off' ? 'one' : 'off' }),
  );
  readonly setSpeed = vi.fn((speed: number): void => this.set({ speed }));
  readonly skipToNext = vi.fn();
  readonly skipToPrevious = vi.fn();
  /** Each state a skip button asked for its action with. */
  readonly nextTrackCallback = vi.fn((state: ActivePlayerState) =>
    skipAction(state, state.queue[state.queue.length - 1], this.skipToNext),
  );
  readonly previousTrackCallback = vi.fn((state: ActivePlayerState) =>
    skipAction(state, state.queue[0], this.skipToPrevious),
  );

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super(new ActivePlayerState(fields));
  }

  set(fields: Partial<ActivePlayerStateFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /** This fake where the views expect the holder. */
  get asHolder(): ActivePlayerCubit<unknown> {
    return this as unknown as ActivePlayerCubit<unknown>;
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
