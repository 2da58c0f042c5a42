/*
 * Compares the states the cubit emits when it is called directly and when a navigator's pops drive
 * it through the observer.
 */
import { describe, it } from 'vitest';
import { AppRoute, Navigator } from '../../../platform/navigator';
import { holderTest } from '../../../platform/testing/holder_test';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { GlobalAudioPlayerState } from './global_audio_player_state';
import { PlayerNavigatorObserver } from './player_navigator_observer';

const mark = (id?: string) => new GlobalAudioPlayerState(id);

describe('GlobalAudioPlayerCubit', () => {
  it('moves the mark through its states, emitting nothing for the same value', () =>
    holderTest({
      build: () => new GlobalAudioPlayerCubit(),
      act: (cubit) => {
        cubit.setActivePlayer('/a');
        // Builds an equal state, so nothing is emitted; the next two calls also leave the mark at
        // `/a`.
        cubit.setActivePlayer('/a');
        cubit.setActivePlayer(undefined);
        cubit.resetIfStopped();
        cubit.setActivePlayer('stopped');
        cubit.resetIfStopped();
        // The call before turned `stopped` into the empty mark, so this one finds nothing to
        // reset.
        cubit.resetIfStopped();
        cubit.setActivePlayer('/b');
      },
      expect: [mark('/a'), mark('stopped'), mark(''), mark('/b')],
    }));

  it('a popped route clears only a "stopped" mark; pushes leave it alone', () =>
    holderTest({
      build: () => new GlobalAudioPlayerCubit(),
      act: (cubit) => {
        // The observer implements only `didPop`, so pushes never reach the cubit.
        const nav = new Navigator({ '/a': () => null, '/b': () => null }, [
          new PlayerNavigatorObserver(cubit),
        ]);
        void nav.pushNamed('/a');
        cubit.setActivePlayer('/a');
        void nav.push(new AppRoute(null, 'dialog', () => null));
        // Pops the dialog while the mark is `/a`, which a reset leaves as it is.
        nav.pop();
        cubit.setActivePlayer('stopped');
        void nav.pushNamed('/b');
        // Pops `/b` with the mark at `stopped`, which gives the last, empty mark.
        nav.pop();
      },
      // Neither the dialog's pop nor the push after the stop moves the mark.
      expect: [mark('/a'), mark('stopped'), mark('')],
    }));
});
