/*
 * Checks the lesson menu against a real listening repository on an in-memory store and a fake
 * player that records its operations. `show` saves progress for two lessons, renders the menu with
 * the second one playing, and returns the view with the repository, so a test can look at both the
 * player's calls and what is still remembered.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListeningRepository } from '../../audio_utilities/listening/listening_repository';
import { listeningRepositoryToken } from '../../audio_utilities/listening/listening_repository_token';
import { listeningFeaturesOff } from '../../audio_utilities/listening_features';
import { tracks } from '../../audio_widgets/src/testing/fake_active_player';
import { renderWithPlayer } from '../../audio_widgets/src/testing/render_with_player';
import { ProvideValue } from '../../platform/provider/react';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import { PlayerLessonMenu } from './player_lesson_menu';

const queue = tracks(2);

async function show(resume: boolean) {
  const repository = new ListeningRepository({
    store: new MemorySettingsStore(),
    buildKey: 'app.test',
  });
  // Waits for the initial load, so the saves below are made on a repository that has finished
  // loading.
  await repository.loaded;
  for (const item of queue) {
    // Both lessons get the same progress, 90 of 420 seconds; clearing one can then be told from
    // clearing both.
    repository.save(item.id, {
      positionMs: 90_000,
      durationMs: 420_000,
      speed: 1,
      loop: false,
      listened: true,
      savedAt: 1,
    });
  }
  const view = renderWithPlayer(
    <ProvideValue token={listeningRepositoryToken} value={repository}>
      <PlayerLessonMenu
        listening={{ ...listeningFeaturesOff, resume: resume ? { rewindMs: 2_000 } : null }}
      />
    </ProvideValue>,
    { isPlayerActive: true, queue, currentMediaItem: queue[1], currentIndex: 1 },
  );
  await view.flush();
  return { ...view, repository };
}

describe("the full player's lesson menu", () => {
  it('"Start over" takes the playing lesson back to 0 and forgets it, and only it', async () => {
    const { player, repository, flush } = await show(true);
    fireEvent.click(screen.getByRole('button', { name: 'More for Track 2' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Start over' }));
    await flush();
    // The whole list is compared, so a further player operation, such as a pause, would fail here
    // too.
    expect(player.operations()).toEqual([['seek', 0]]);
    expect(repository.progressOf(queue[1].id)).toBeUndefined();
    expect(repository.progressOf(queue[0].id)?.positionMs).toBe(90_000);
  });

  it('is an empty slot of the same width with resume off', async () => {
    const { container } = await show(false);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The slot keeps its 48 pixels so that the layout around it does not shift when resume is off.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('48px');
  });
});
