/*
 * Renders the whole player twice, with the listening features off and with two of them on, and
 * reads the accessible names of its buttons. The player state is the same both times, so any
 * difference in the controls comes from the model's `listening` settings.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import { AnimationController } from '../../platform/animation/animation_controller';
import { testAudioPlayerModel } from '../testing/test_audio_player_model';
import { FullPlayer } from './full_player';

const list = tracks(3);

/**
 * The current track is the middle one of three, so there is a track on either side of it.
 */
function renderPlayer(listening = listeningFeaturesOff) {
  return renderWithPlayer(
    (clock) => (
      <FullPlayer
        playlistController={new AnimationController(clock, 200)}
        inactiveQueue={list}
        model={testAudioPlayerModel({ listening })}
      />
    ),
    { isPlayerActive: true, queue: list, currentMediaItem: list[1], duration: 60_000 },
  );
}

/** The names of the controls in the row of play/pause, in order. */
const controlRow = () => {
  // The row is reached through the Loop button, which must stay its direct child. Buttons are then
  // listed in document order, which is what the tests compare.
  const row = screen.getByRole('button', { name: 'Loop' }).parentElement;
  return [...(row?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'));
};

describe('FullPlayer with the listening controls', () => {
  it('has neither skip buttons nor sleep timer where the build has them off', () => {
    renderPlayer();
    expect(controlRow()).toEqual(['Loop', 'Previous track', 'Play', 'Next track', 'Show playlist']);
    // The pattern matches the start of the name, so a timer button with more text after it would
    // be caught too.
    expect(screen.queryByRole('button', { name: /^Sleep timer/ })).toBeNull();
  });

  it('puts the build skip buttons either side of play/pause, and offers the sleep timer', () => {
    // The two lengths differ, so skip buttons on the wrong sides would fail the comparison.
    renderPlayer({
      ...listeningFeaturesOff,
      skip: { backSeconds: 5, forwardSeconds: 30 },
      sleepTimer: { minutes: [5], endOfLesson: false, fadeMs: 0 },
    });
    expect(controlRow()).toEqual([
      'Loop',
      'Previous track',
      'Skip back 5 seconds',
      'Play',
      'Skip forward 30 seconds',
      'Next track',
      'Show playlist',
    ]);
    screen.getByRole('button', { name: 'Sleep timer' });
  });
});
