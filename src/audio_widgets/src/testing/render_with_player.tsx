import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { activePlayerCubitToken } from '../../../audio_utilities/active_player_cubit/active_player_cubit_token';
import type { ActivePlayerStateFields } from '../../../audio_utilities/active_player_cubit/active_player_state';
import { ProvideValue } from '../../../platform/provider/react';
import { installFakePlatform } from '../../../platform/testing/fake_platform';
import type { ManualScheduler } from '../../../platform/testing/manual_scheduler';
import {
  AppThemeProvider,
  black,
  buildAppTheme,
  uniformTextTheme,
  white,
  type AppTheme,
  type ColorScheme,
} from '../../../platform/theme';
import { FakeActivePlayer } from './fake_active_player';

export const playerTestScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffad2c6a,
  onPrimary: white,
  secondary: 0xff7986cb,
  onSecondary: black,
  error: 0xffb00020,
  onError: white,
  background: 0xfff7f6f4,
  onBackground: 0xff202020,
  surface: 0xfff7eaf1,
  onSurface: black,
  primaryContainer: 0xff851f51,
  secondaryContainer: 0xff3f51b5,
};

export function playerTestTheme(scheme: ColorScheme = playerTestScheme): AppTheme {
  return buildAppTheme(scheme, {
    textTheme: uniformTextTheme('Roboto', 400, scheme.onBackground),
    primaryTextTheme: uniformTextTheme('Roboto', 400, white),
    iconTheme: { size: 24, color: scheme.onBackground },
    primaryIconTheme: { size: 24, color: white },
  });
}

/**
 * Renders `ui` under a theme and a fake player holder starting from `fields`,
 * on fake platform services whose clock moves only when the test says so; `ui`
 * may be made with that clock.
 */
export function renderWithPlayer(
  ui: ReactElement | ((clock: ManualScheduler) => ReactElement),
  fields: Partial<ActivePlayerStateFields> = {},
  theme: AppTheme = playerTestTheme(),
) {
  const { clock } = installFakePlatform();
  const player = new FakeActivePlayer(fields);
  const wrap = (child: ReactElement) => (
    <ProvideValue token={activePlayerCubitToken} value={player.asHolder}>
      <AppThemeProvider theme={theme}>{child}</AppThemeProvider>
    </ProvideValue>
  );
  const view = render(wrap(typeof ui === 'function' ? ui(clock) : ui));
  /** Emits the fields as the holder's next state and lets the views catch up. */
  const emit = (next: Partial<ActivePlayerStateFields>) =>
    act(async () => {
      player.set(next);
    });
  /** Lets states emitted by an operation reach the views. */
  const flush = () => act(async () => {});
  /** Moves the fake clock, running the animations due. */
  const advance = (ms: number) => act(() => clock.advance(ms));
  const rerender = (next: ReactElement) => view.rerender(wrap(next));
  return { ...view, rerender, player, clock, theme, emit, flush, advance };
}
