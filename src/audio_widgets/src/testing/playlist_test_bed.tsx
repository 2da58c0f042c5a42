import { Profiler, type ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { MediaItem } from '../../../platform/media_session/media_item';
import { ProvideValue } from '../../../platform/provider/react';
import { Cubit } from '../../../platform/state';
import { AppThemeProvider } from '../../../platform/theme';
import type { ActivePlayerCubit } from '../../../audio_utilities/active_player_cubit/active_player_cubit';
import { activePlayerCubitToken } from '../../../audio_utilities/active_player_cubit/active_player_cubit_token';
import {
  ActivePlayerState,
  type ActivePlayerStateFields,
} from '../../../audio_utilities/active_player_cubit/active_player_state';
import { testTheme } from '../../../builder_base/activities/testing/test_app_model';

export { testTheme };

export type PlayerCall =
  | { readonly op: 'skipToQueueItem'; readonly index: number }
  | { readonly op: 'resumePlayer' }
  | { readonly op: 'selectInactiveTrack'; readonly index: number }
  | {
      readonly op: 'startPlayer';
      readonly playerId: string;
      readonly index: number;
      readonly queue: readonly MediaItem[];
    };

/**
 * Stands in for the audio screen's player holder: its state is set by the test,
 * and the operations the track views call are recorded. A skip completes only
 * when the test says so.
 */
export class FakeActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly calls: PlayerCall[] = [];
  private pendingSkips: Array<() => void> = [];

  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super(new ActivePlayerState(fields));
  }

  /** Emits a copy of the state with `fields` replaced. */
  set(fields: Partial<ActivePlayerStateFields>): void {
    this.emit(this.state.copyWith(fields));
  }

  skipToQueueItem(index: number): Promise<void> {
    this.calls.push({ op: 'skipToQueueItem', index });
    return new Promise((resolve) => this.pendingSkips.push(resolve));
  }

  /** Completes every skip asked for so far. */
  finishSkips(): void {
    const skips = this.pendingSkips;
    this.pendingSkips = [];
    for (const done of skips) done();
  }

  resumePlayer(): void {
    this.calls.push({ op: 'resumePlayer' });
  }

  async selectInactiveTrack(index: number): Promise<void> {
    this.calls.push({ op: 'selectInactiveTrack', index });
  }

  async startPlayer(playerId: string, index: number, queue: readonly MediaItem[]): Promise<void> {
    this.calls.push({ op: 'startPlayer', playerId, index, queue });
  }

  /** The fake as the views read it from the provider. */
  get asHolder(): ActivePlayerCubit<unknown> {
    return this as unknown as ActivePlayerCubit<unknown>;
  }
}

/** Media items "Lesson 1" to "Lesson n", by the given artist (or none). */
export function lessons(n: number, artist?: string, idPrefix = 'track'): MediaItem[] {
  return Array.from(
    { length: n },
    (_, i) => new MediaItem({ id: `${idPrefix}-${i + 1}`, title: `Lesson ${i + 1}`, artist }),
  );
}

/**
 * Renders `ui` under the test theme with `cubit` provided as the player holder;
 * `commits()` tells how often the view's subtree has re-rendered since mounting.
 */
export function renderWithPlayer(ui: ReactElement, cubit: FakeActivePlayerCubit) {
  let commits = 0;
  const view = render(
    <AppThemeProvider theme={testTheme}>
      <ProvideValue token={activePlayerCubitToken} value={cubit.asHolder}>
        <Profiler id="view" onRender={(_id, phase) => void (phase !== 'mount' && commits++)}>
          {ui}
        </Profiler>
      </ProvideValue>
    </AppThemeProvider>,
  );
  return { ...view, commits: () => commits };
}

/** Emits `fields` and lets the views take the new state. */
export async function emit(cubit: FakeActivePlayerCubit, fields: Partial<ActivePlayerStateFields>) {
  await act(async () => cubit.set(fields));
}
