import { describe, expect, it } from 'vitest';
import { AppRoute, Navigator } from '../../../platform/navigator';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { PlayerNavigatorObserver } from './player_navigator_observer';

describe('GlobalAudioPlayerCubit', () => {
  it('moves the mark through its states, emitting nothing for the same value', async () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: Array<string | undefined> = [];
    cubit.stream.subscribe((s) => seen.push(s.activePlayerId));
    cubit.setActivePlayer('/a');
    cubit.setActivePlayer('/a');
    cubit.setActivePlayer(undefined);
    cubit.resetIfStopped();
    cubit.setActivePlayer('stopped');
    cubit.resetIfStopped();
    cubit.resetIfStopped();
    cubit.setActivePlayer('/b');
    await Promise.resolve();
    expect(seen).toEqual(['/a', 'stopped', '', '/b']);
  });

  it('a popped route clears only a "stopped" mark; pushes leave it alone', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const nav = new Navigator({ '/a': () => null, '/b': () => null }, [
      new PlayerNavigatorObserver(cubit),
    ]);
    void nav.pushNamed('/a');
    cubit.setActivePlayer('/a');
    void nav.push(new AppRoute(null, 'dialog', () => null));
    nav.pop();
    expect(cubit.state.activePlayerId).toBe('/a');
    cubit.setActivePlayer('stopped');
    void nav.pushNamed('/b');
    expect(cubit.state.activePlayerId).toBe('stopped');
    nav.pop();
    expect(cubit.state.activePlayerId).toBe('');
  });
});
