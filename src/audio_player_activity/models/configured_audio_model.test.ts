/*
 * Checks the track list of the real build configuration, rather than a made-up one, by running it
 * through the repository. The expected addresses are derived from the content base URL in the
 * build settings, so they follow a change of that setting.
 */
import { expect, it } from 'vitest';
import { audioPlayerModel1723123325483892 } from '../../builder/config';
import { packageName } from '../../builder/app_constants';
import { buildSettings } from '../../builder/build_settings';
import { AudioPlayerAudiosListRepository } from './audio_player_audios_list_repository';

it("lists the build's eleven lessons, the seventh twice in a row, with both set-as switches on", async () => {
  const model = audioPlayerModel1723123325483892();
  const { data } = await new AudioPlayerAudiosListRepository(model.contentSource).getAudios();
  // Eleven entries for ten files: 7 stands twice, and its number is padded, giving lesson_07.mp3
  // both times.
  const numbers = [1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 10];
  expect(data.map((i) => [i.title, i.artist, i.id])).toEqual(
    numbers.map((n) => [
      `Lesson ${n} Lección ${n}`,
      'Spanish Audio Lessons',
      `${buildSettings().contentBaseUrl}/lesson_${String(n).padStart(2, '0')}.mp3`,
    ]),
  );
  expect([model.setAsNotificationEnabled, model.setAsAlarmEnabled]).toEqual([true, true]);
  expect(model.notificationChannelId).toBe(packageName);
});

it('names the transcript beside each of the structured lessons 7 to 10, and none for the others', () => {
  const model = audioPlayerModel1723123325483892();
  const transcripts = new AudioPlayerAudiosListRepository(model.contentSource).transcripts();
  const base = buildSettings().contentBaseUrl;
  // The doubled lesson 7 yields one entry, because the map is keyed by id.
  expect([...transcripts]).toEqual(
    [7, 8, 9, 10].map((n) => [
      `${base}/lesson_${String(n).padStart(2, '0')}.mp3`,
      `${base}/lesson_${String(n).padStart(2, '0')}.vtt`,
    ]),
  );
});
