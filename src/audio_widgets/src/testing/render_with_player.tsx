import { act, render } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { activePlayerCubitToken } from '../../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerStateFields } from '../../../audio_utilities/active_player_cubit/active_player_state';
import { testTheme } from '../../../builder_base/activities/testing/test_app_model';
import { ProvideValue } from '../../../platform/provider/react';
import { platformToken } from '../../../platform/platform';
import { fakePlatform } from '../../../platform/testing/fake_platform';
import type { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import { AppThemeProvider, type AppTheme } from '../../../platform/theme';
import { FakeActivePlayer } from './fake_active_player';

/**
 * Renders `ui` under `theme` and a fake player holder starting from `fields`,
 * on fake platform services whose clock moves only when the test says so; `ui`
 * may be made with that clock. `commits()` tells how often `ui` has been drawn
 * again since it was mounted.
 */
export function renderWithPlayer(
  ui: ReactElement | ((clock: ManualScheduler) => ReactElement),
  fields: Partial<ActivePlayerStateFields> = {},
  theme: AppTheme = testTheme,
) {
  const { clock, services } = fakePlatform();
  const player = new FakeActivePlayer(fields);
  let commits = 0;
  const countCommit = (_id: string, phase: string) => void (phase !== 'mount' && commits++);
  const wrap = (child: ReactElement) => (
    <ProvideValue token={platformToken} value={services}>
      <ProvideValue token={activePlayerCubitToken} value={player.asHolder}>
        <AppThemeProvider theme={theme}>
          <Profiler id="view" onRender={countCommit}>
            {child}
          </Profiler>
        </AppThemeProvider>
      </ProvideValue>
    </ProvideValue>
  );
  const view = render(wrap(typeof ui === 'function' ? ui(clock) : ui));
  /** Emits the fields as the holder's next state and lets the views catch up. */
  const emit = (next: Partial<ActivePlayerStateFields>) =>
    act(async () => {
      player.set(next);
    });
  /** Lets states emitted by an operation, and work it started, reach the views. */
  const flush = () => act(async () => {});
  /** Moves the fake clock, running the animations due. */
  const advance = (ms: number) => act(() => clock.advance(ms));
  const rerender = (next: ReactElement) => view.rerender(wrap(next));
  return { ...view, rerender, player, clock, theme, emit, flush, advance, commits: () => commits };
}
