/*
 * Renders the title widget over a player state built from a few fields and checks the two texts,
 * their styles and how often the widget redraws. `show` does the rendering for every test and
 * hands back readers that look at the DOM when called. The table fixes which item supplies each
 * line. The later tests send changes through `emit` and tell those that must redraw from those
 * that must not.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/media_session_service/media_item';
import type { ActivePlayerStateFields } from '../../audio_utilities/active_player_cubit/active_player_state';
import { testTheme } from '../../builder_base/activities/testing/test_app_model';
import { renderWithPlayer } from './testing/render_with_player';
import { TitleArtistWidget } from './title_artist_widget';

/**
 * `playing` and `playingAlone` share an id but differ in artist. An item without an artist sends
 * the second line to the playing item's subtitle.
 */
const playing = new MediaItem({ id: 'p', title: 'Playing', artist: 'Ana' });
const playingAlone = new MediaItem({ id: 'p', title: 'Playing', displaySubtitle: 'Chapter 1' });
const picked = new MediaItem({ id: 'q', title: 'Picked', artist: 'Luis' });
const pickedAlone = new MediaItem({ id: 'r', title: 'Picked' });
/**
 * The empty title must stay an empty first line, with the artist still below it.
 */
const untitled = new MediaItem({ id: 'u', title: '', artist: 'Ana' });

/**
 * The title takes the first style. The second line takes `titleMedium` for an artist and
 * `bodyLarge` for a subtitle, so its style tells which branch was drawn.
 */
const { headlineSmall, titleMedium, bodyLarge } = testTheme.textTheme;

function show(fields: Partial<ActivePlayerStateFields>) {
  const view = renderWithPlayer(<TitleArtistWidget />, fields);
  const column = view.container.firstElementChild as HTMLElement;
  // A function, not a stored array, so that a call after `emit` reads the lines as they are then.
  const lines = () => Array.from(column.children) as HTMLElement[];
  return { ...view, column, lines, texts: () => lines().map((l) => l.textContent) };
}

describe('TitleArtistWidget', () => {
  it.each([
    {
      case: 'the playing track with its artist',
      fields: { isPlayerActive: true, currentMediaItem: playing, currentInactiveMediaItem: picked },
      texts: ['Playing', 'Ana'],
      second: titleMedium,
    },
    {
      case: 'the playing track without artist, over its subtitle',
      fields: { isPlayerActive: true, currentMediaItem: playingAlone },
      texts: ['Playing', 'Chapter 1'],
      second: bodyLarge,
    },
    {
      case: 'the picked track while inactive',
      fields: {
        isPlayerActive: false,
        currentMediaItem: playing,
        currentInactiveMediaItem: picked,
      },
      texts: ['Picked', 'Luis'],
      second: titleMedium,
    },
    {
      case: "a picked track without artist, over the playing item's subtitle",
      fields: { currentMediaItem: playingAlone, currentInactiveMediaItem: pickedAlone },
      texts: ['Picked', 'Chapter 1'],
      second: bodyLarge,
    },
    {
      case: 'nothing at all',
      fields: {},
      texts: ['', ''],
      second: bodyLarge,
    },
    {
      case: 'an untitled track',
      fields: { isPlayerActive: true, currentMediaItem: untitled },
      texts: ['', 'Ana'],
      second: titleMedium,
    },
  ])('shows $case', ({ fields, texts, second }) => {
    const { lines, texts: shown } = show(fields);
    expect(shown()).toEqual(texts);
    const [first, other] = lines();
    expect(first.style.fontSize).toBe(`${headlineSmall.fontSize}px`);
    expect(other.style.fontSize).toBe(`${second.fontSize}px`);
    expect(other.style.fontWeight).toBe(`${second.fontWeight}`);
  });

  it('keeps both lines and the gap between them when they are empty', () => {
    const { column, lines } = show({});
    // The widget gives the gap as the number 5, which React writes out as `5px`.
    expect(column.style).toMatchObject({ display: 'flex', flexDirection: 'column', gap: '5px' });
    expect(column.style.alignItems).toBe('center');
    for (const line of lines()) {
      // The height comes from the font size times 1.2, not from the text, so an empty line still
      // takes up room.
      expect(parseFloat(line.style.minHeight)).toBeGreaterThan(0);
      expect(line.style.textAlign).toBe('center');
    }
  });

  it('follows the playing item, its subtitle and the activity, but not the position', async () => {
    const { emit, texts, commits } = show({
      isPlayerActive: true,
      currentMediaItem: playingAlone,
      currentInactiveMediaItem: picked,
    });
    // Position, duration and speed are not among the fields the widget compares, so four emissions
    // in a row leave the commit count at 0.
    for (let p = 1; p <= 3; p++) await emit({ position: p * 1000 });
    await emit({ playing: true, duration: 60_000, speed: 2 });
    expect(commits()).toBe(0);

    await emit({
      currentMediaItem: playingAlone.copyWith({ displaySubtitle: 'Chapter 2' }),
    });
    expect(texts()).toEqual(['Playing', 'Chapter 2']);
    await emit({ isPlayerActive: false });
    expect(texts()).toEqual(['Picked', 'Luis']);
    await emit({ currentInactiveMediaItem: pickedAlone });
    // The picked item has no artist, so the subtitle comes from the playing item even though the
    // player is inactive.
    expect(texts()).toEqual(['Picked', 'Chapter 2']);
    // One commit for each visible change: the subtitle, the activity and the picked item.
    expect(commits()).toBe(3);
  });

  it('is not left stale by a changed item that keeps its id', async () => {
    const { emit, texts } = show({ isPlayerActive: true, currentMediaItem: playing });
    // `copyWith` changes the title and leaves the id alone. A comparison by id only would skip
    // this redraw and leave "Playing" on screen.
    await emit({ currentMediaItem: playing.copyWith({ title: 'Renamed' }), position: 1 });
    expect(texts()).toEqual(['Renamed', 'Ana']);
  });
});
