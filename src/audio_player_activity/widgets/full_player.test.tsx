/*
 * Renders the full player over a fake playing state and reads it through the accessible names of
 * its controls. One helper takes the listening features, a wrapper for extra providers and any
 * state fields to override. The first group compares the row around play/pause as an ordered list
 * of names. The second wraps the player in a transcript service whose network answer is canned,
 * flushes the asynchronous lookup, and then looks at the toggle, the lines and the cover.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import { AnimationController } from '../../platform/animation/animation_controller';
import { LessonTranscripts } from '../../audio_utilities/transcripts/lesson_transcripts';
import { lessonTranscriptsToken } from '../../audio_utilities/transcripts/lesson_transcripts_token';
import { ProvideValue } from '../../platform/provider/react';
import { FakeLessonStore } from '../../platform/testing/fake_lesson_store';
import type { ManualScheduler } from '../../platform/testing/manual_scheduler';
import { testAudioPlayerModel } from '../testing/test_audio_player_model';
import { FullPlayer } from './full_player';

/**
 * The second of the three is made the current track, so it has a neighbour on either side.
 */
const list = tracks(3);

/**
 * `around` receives the render's clock so that a service it provides runs on the same manual time
 * as the player. By default it adds nothing. `fields` is spread last and so wins over the playing
 * state set here.
 */
function renderPlayer(
  listening = listeningFeaturesOff,
  around: (clock: ManualScheduler, player: ReactElement) => ReactElement = (_, player) => player,
  fields: Partial<ActivePlayerStateFields> = {},
) {
  return renderWithPlayer(
    (clock) =>
      around(
        clock,
        <FullPlayer
          playlistController={new AnimationController(clock, 200)}
          inactiveQueue={list}
          model={testAudioPlayerModel({ listening })}
        />,
      ),
    { isPlayerActive: true, queue: list, currentMediaItem: list[1], duration: 60_000, ...fields },
  );
}

/** The names of the controls in the row of play/pause, in order. */
const controlRow = () => {
  // The row is reached as the parent of the Loop button, so Loop has to stay a direct child of it.
  const row = screen.getByRole('button', { name: 'Loop' }).parentElement;
  return [...(row?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'));
};

describe('FullPlayer with the listening controls', () => {
  it('has neither skip buttons nor sleep timer where the build has them off', () => {
    renderPlayer();
    expect(controlRow()).toEqual(['Loop', 'Previous track', 'Play', 'Next track', 'Show playlist']);
    expect(screen.queryByRole('button', { name: /^Sleep timer/ })).toBeNull();
  });

  it('puts the build skip buttons either side of play/pause, and offers the sleep timer', () => {
    renderPlayer({
      ...listeningFeaturesOff,
      skip: { backSeconds: 5, forwardSeconds: 30 },
      sleepTimer: { minutes: [5], endOfLesson: false, fadeMs: 0 },
    });
    // The numbers in the names come from the feature: 5 seconds back and 30 forward. Comparing the
    // whole list also fixes each skip button between its track button and play/pause.
    expect(controlRow()).toEqual([
      'Loop',
      'Previous track',
      'Skip back 5 seconds',
      'Play',
      'Skip forward 30 seconds',
      'Next track',
      'Show playlist',
    ]);
    // `getByRole` throws when nothing matches, so the call is itself the check.
    screen.getByRole('button', { name: 'Sleep timer' });
  });
});

describe('FullPlayer with transcripts', () => {
  // Two cues, at one and at three seconds. The second carries markup, which must be gone from its
  // line: it is looked up below as "00:03 Dos".
  const vtt = 'WEBVTT\n\n00:01.000 --> 00:02.000\nUno\n\n00:03.000 --> 00:04.000\n<b>Dos</b>\n';
  /** `t2`, the lesson playing, names a transcript the network answers with `answer`. */
  const withTranscripts =
    (answer: () => Promise<Response>) => (clock: ManualScheduler, player: ReactElement) => (
      <ProvideValue
        token={lessonTranscriptsToken}
        value={
          new LessonTranscripts({
            addresses: new Map([['t2', 'https://media.test/2.vtt']]),
            store: new FakeLessonStore(),
            fetch: answer,
            scheduler: clock,
            errorReporting: { captureException: async () => {} },
            log: () => {},
          })
        }
      >
        {player}
      </ProvideValue>
    );
  // The toggle and the list share the name "Transcript", so the role tells them apart. Both are
  // queries that return null, since their absence is checked too.
  const toggle = () => screen.queryByRole('button', { name: 'Transcript' });
  const transcript = () => screen.queryByRole('list', { name: 'Transcript' });

  it('offers the transcript once it is had, and shows it in place of the cover while pressed', async () => {
    const { flush } = renderPlayer(
      listeningFeaturesOff,
      withTranscripts(async () => new Response(vtt)),
      // The cover's place shows its spinner.
      { activePlayerStatus: ActivePlayerStatus.imageLoading },
    );
    const cover = () => screen.queryByRole('progressbar', { name: 'Loading cover' });
    // Nothing has been flushed yet, so the lookup cannot have finished and no toggle may show.
    expect(toggle()).toBeNull();
    await flush();
    await flush();
    expect(toggle()?.getAttribute('aria-pressed')).toBe('false');
    expect(transcript()).toBeNull();
    fireEvent.click(toggle()!);
    expect(toggle()?.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '00:03 Dos' })).toBeTruthy();
    // The spinner stands for the cover here. It must leave the page while the lines show, not
    // merely lie beneath them, and come back on the second press.
    expect(cover()).toBeNull();
    fireEvent.click(toggle()!);
    expect(transcript()).toBeNull();
    expect(cover()).not.toBeNull();
  });

  it('offers no transcript for a lesson whose transcript cannot be had, keeping its place in the row', async () => {
    const { flush } = renderPlayer(
      listeningFeaturesOff,
      withTranscripts(async () => new Response('Not found', { status: 404 })),
    );
    // Flushed as in the successful case, so that a missing toggle means the lookup failed and not
    // that it is still under way.
    await flush();
    await flush();
    expect(toggle()).toBeNull();
    const row = screen.getByRole('button', { name: /^Change playback speed/ }).parentElement;
    // The speed button, a spacer for the sleep timer that is off, a spacer for the transcript
    // toggle, and the lesson menu. Without the second spacer the remaining items would be spread
    // differently.
    expect(row?.children).toHaveLength(4);
  });
});
