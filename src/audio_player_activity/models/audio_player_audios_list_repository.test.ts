/*
 * Checks how configured tracks become media items and how transcripts are matched to them, using
 * small in-memory lists and no network. Each repository case wraps AudioModel objects in a content
 * source, hands it to a new repository and compares what comes out. The last group checks the
 * index lookup on which the repository relies to refuse an unknown kind.
 */
import { describe, expect, it } from 'vitest';
import { AudioMetaModel } from '../../audio_utilities/audio_meta_model';
import { AudioModel } from '../../audio_utilities/audio_model';
import { AudioSourceType, audioSourceTypeFromIndex } from '../../audio_utilities/audio_source_type';
import { ContentSource } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from './audio_player_audios_list_repository';
import { AudiosListContentSource } from './audios_list_content_source';

/**
 * The title ends in a blank, which the expected item below keeps: the address is trimmed, the
 * title is not.
 */
const meta = new AudioMetaModel({ title: 'Lesson 7 ', artist: 'Teacher' });

describe('getAudios', () => {
  it.each([
    {
      name: 'a network URL with blanks',
      type: AudioSourceType.network,
      source: '  https://media.test/7.mp3 \n',
      id: 'https://media.test/7.mp3',
    },
    {
      name: 'an asset path with blanks',
      type: AudioSourceType.asset,
      source: ' assets/audio/7.mp3 ',
      id: 'asset:///assets/audio/7.mp3',
    },
  ])('makes the id of $name by the convention', async ({ type, source, id }) => {
    const response = await new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([new AudioModel(type, source, meta)]),
    ).getAudios();
    const [item] = response.data;
    // toEqual treats an undefined property like a missing one, so the three undefined entries fail
    // only if the item carries a value there.
    expect({ ...item }).toEqual({
      id,
      title: 'Lesson 7 ',
      album: '',
      artist: 'Teacher',
      duration: undefined,
      artUri: undefined,
      playable: true,
      displaySubtitle: undefined,
    });
    expect(response.meta).toBeNull();
  });

  it('gives two items with one id for a track listed twice', async () => {
    const seventh = new AudioModel(AudioSourceType.network, 'https://media.test/7.mp3', meta);
    const { data } = await new AudioPlayerAudiosListRepository(
      new AudiosListContentSource([seventh, seventh]),
    ).getAudios();
    expect(data).toHaveLength(2);
    // Value equality cannot tell the two entries apart, though they are separate objects; code
    // that needs the position has to go by the index.
    expect(data[0].equals(data[1])).toBe(true);
    expect(data[0]).not.toBe(data[1]);
  });

  it.each([
    {
      name: 'a track of an unknown kind',
      source: new AudiosListContentSource([new AudioModel(5 as AudioSourceType, 'x', meta)]),
      message: 'Wrong audio type',
    },
    {
      name: 'another kind of content source',
      source: new (class extends ContentSource {})(),
      message: 'not a list of audios',
    },
  ])('fails for $name', async ({ source, message }) => {
    // getAudios is async, so errors thrown while the list is read or mapped arrive as a rejection,
    // not at the call.
    await expect(new AudioPlayerAudiosListRepository(source).getAudios()).rejects.toThrow(message);
  });
});

describe('transcripts', () => {
  it('gives the transcript of each lesson that names one, by its id, a lesson listed twice once', () => {
    const lesson = (n: number, transcript?: string, type = AudioSourceType.network) =>
      new AudioModel(type, ` https://media.test/${n}.mp3`, meta, transcript);
    // Lesson 1 names no transcript and lesson 3 has the unknown kind 5, so both are left out; the
    // two entries of lesson 2 share one id once trimmed, which leaves two pairs.
    const source = new AudiosListContentSource([
      lesson(1),
      lesson(2, ' https://media.test/2.vtt '),
      lesson(2, 'https://media.test/2.vtt'),
      lesson(3, 'https://media.test/3.vtt', 5 as AudioSourceType),
      new AudioModel(AudioSourceType.asset, 'audio/4.mp3', meta, 'https://media.test/4.vtt'),
    ]);
    expect([...new AudioPlayerAudiosListRepository(source).transcripts()]).toEqual([
      ['https://media.test/2.mp3', 'https://media.test/2.vtt'],
      ['asset:///audio/4.mp3', 'https://media.test/4.vtt'],
    ]);
  });
});

describe('AudioSourceType', () => {
  it.each([
    [0, AudioSourceType.asset],
    [1, AudioSourceType.network],
  ])('index %i is %s', (index, type) => {
    expect(audioSourceTypeFromIndex(index)).toBe(type);
  });

  it.each([-1, 2, 1.5])('index %d is a format error', (index) => {
    expect(() => audioSourceTypeFromIndex(index)).toThrow(
      expect.objectContaining({ name: 'FormatError', message: 'Wrong audio type' }),
    );
  });
});
