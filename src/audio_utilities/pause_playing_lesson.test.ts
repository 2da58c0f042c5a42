/*
 * Follows a playing lesson across a simulated reload: what `pausePlayingLesson` returns from one
 * test bed is handed to `playOnFrom` on a fresh one, which must play on from the same place. The
 * second case covers the ends of that path, with nothing to pause and a lesson that is no longer
 * listed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settleMicrotasks } from '../platform/testing/manual_scheduler';
import { engineTestBed, lessonUrl, loadedHolder, startedHolder } from './testing/engine_test_bed';
import { pausePlayingLesson } from './pause_playing_lesson';

/**
 * The first case replaces the bed midway and closes the old one itself, so the hook closes only
 * the latest.
 */
let bed: ReturnType<typeof engineTestBed>;
afterEach(async () => {
  await bed.closeAll();
});

describe('the lesson that plays, kept for a reload', () => {
  it('is paused and told with its screen, position and speed, and plays on from there', async () => {
    bed = engineTestBed();
    const { holder } = await startedHolder(bed, { index: 2, playerId: '/player' });
    holder.setSpeed(1.5);
    await bed.handler().seek(42_500, 2);
    await settleMicrotasks();

    const lesson = await pausePlayingLesson(bed.global, bed.registry);
    // Index 2 is lesson 3, as `lessonUrl` counts from 1.
    expect(lesson).toEqual({ route: '/player', id: lessonUrl(3), positionMs: 42_500, speed: 1.5 });
    expect(bed.player().playing).toBe(false);

    // The page after the reload: a new registry and holder play it on.
    await bed.closeAll();
    bed = engineTestBed();
    const next = await loadedHolder(bed, { playerId: '/player' });
    next.holder.playOnFrom(lesson!.id, lesson!);
    await settleMicrotasks();
    const player = bed.player();
    expect([player.currentIndex, player.position, player.speed, player.playing]).toEqual([
      2,
      42_500,
      1.5,
      true,
    ]);
  });

  it('is none when nothing plays, and a lesson no longer listed is not played', async () => {
    bed = engineTestBed();
    const { holder } = await loadedHolder(bed, { playerId: '/player' });
    expect(await pausePlayingLesson(bed.global, bed.registry)).toBeNull();
    holder.playOnFrom('https://lessons.example/gone.mp3', { positionMs: 1_000, speed: 1 });
    await settleMicrotasks();
    // An unknown id does not even create a player.
    expect(bed.players).toHaveLength(0);
  });
});
