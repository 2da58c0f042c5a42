/*
 * Guards how little the playback controls redraw when the player's state changes. All seven are
 * mounted on one player, each wrapped in a counter. A test clears the counts left by mounting,
 * emits a change and compares the controls that redrew with the expected ones. A control that
 * starts to listen to one more field of the state makes a row here fail.
 */
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { AnimationController } from '../../platform/animation/animation_controller';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { AudioTimeline } from './audio_timeline';
import { LoopButton } from './loop_button';
import { NextTrackButton } from './next_track_button';
import { PlaybackSpeedButton } from './playback_speed_button';
import { PreviousTrackButton } from './previous_track_button';
import { ShowPlaylistButton } from './show_playlist_button';
import { tracks } from './testing/fake_active_player';
import { renderCounter } from './testing/render_counter';
import { renderWithPlayer } from './testing/render_with_player';

/**
 * The expected lists below name their controls in this order, which matters because toEqual
 * compares arrays element by element.
 */
const views = ['playPause', 'timeline', 'loop', 'previous', 'next', 'speed', 'playlist'] as const;
type View = (typeof views)[number];

/**
 * The middle one of three tracks is current, so there is a track on either side for the skip
 * buttons.
 */
const queue = tracks(3);
const playing: Partial<ActivePlayerStateFields> = {
  isPlayerActive: true,
  playing: true,
  processingState: 'ready',
  queue,
  currentMediaItem: queue[1],
  duration: 200000,
  position: 1000,
};

function renderControls() {
  const { renders, counted, redrawn } = renderCounter(views);
  const view = renderWithPlayer(
    (clock) => (
      <>
        {counted('playPause', <AudioPlayPauseButton onPlay={() => {}} />)}
        {counted('timeline', <AudioTimeline />)}
        {counted('loop', <LoopButton />)}
        {counted('previous', <PreviousTrackButton />)}
        {counted('next', <NextTrackButton />)}
        {counted('speed', <PlaybackSpeedButton />)}
        {counted(
          'playlist',
          <ShowPlaylistButton controller={new AnimationController(clock, 200)} />,
        )}
      </>
    ),
    playing,
  );
  return { ...view, renders, redrawn };
}

describe('the playback controls redraw', () => {
  it('only the timeline on each position tick', async () => {
    const { emit, renders, redrawn } = renderControls();
    // Called for its effect: it drops the renders made by mounting, so that what follows counts
    // from zero.
    redrawn();
    // Ten ticks, from 1200 to 3000 in steps of 200 ms.
    for (let p = 1200; p <= 3000; p += 200) await emit({ position: p });
    expect(redrawn()).toEqual(['timeline']);
    renders.forEach((n, v) => v === 'timeline' || expect(n).toBe(0));
  });

  // Each row changes a single field, so a redraw can be traced to it. The speed button, for
  // example, reads the speed and whether the player is active, and appears in just those two rows.
  // The playlist button appears in none, and the last two rows change fields that no control here
  // shows.
  it.each<[string, Partial<ActivePlayerStateFields>, readonly View[]]>([
    ['the position', { position: 5000 }, ['timeline']],
    ['playing', { playing: false }, ['playPause']],
    ['the processing state', { processingState: 'buffering' }, ['playPause']],
    ['the loop mode', { loopMode: 'one' }, ['loop']],
    ['the speed', { speed: 1.5 }, ['speed']],
    [
      'whether the player is active',
      { isPlayerActive: false },
      ['playPause', 'timeline', 'loop', 'previous', 'next', 'speed'],
    ],
    [
      'the current track',
      { currentMediaItem: queue[2] },
      ['playPause', 'timeline', 'previous', 'next'],
    ],
    ['the length', { duration: 300000 }, ['timeline', 'previous', 'next']],
    ['the queue', { queue: tracks(4) }, ['previous', 'next']],
    ['the cover', { coverImage: new Uint8Array([1, 2, 3]) }, []],
    ['the current index', { currentIndex: 2 }, []],
  ])('for a change of %s: %j', async (_, change, expected) => {
    const { emit, redrawn } = renderControls();
    redrawn();
    await emit(change);
    expect(redrawn()).toEqual(expected);
  });
});
