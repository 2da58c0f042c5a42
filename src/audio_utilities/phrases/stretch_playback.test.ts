/*
 * Runs a stretch from 1000 to 2000 ms against a fake player whose position the tests move by hand.
 * Starting the stretch seeks and arms the player; playing on then drives its passes through the
 * stop points and positions the player reports. The cases cover both endings, endless looping
 * until disposal, and a stop point set by someone else.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { StretchPlayback } from './stretch_playback';

async function playingAt(position: number) {
  const player = new FakeAudioPlayer<string>();
  await player.setAudioSources([{ uri: '/a.mp3', tag: 'a' }], {
    initialIndex: 0,
    lazyPreparation: true,
  });
  await player.seek(position);
  await player.play();
  return player;
}

/** Plays on from the player's place in 100 ms steps for `ms`, as the lesson would. */
function playFor(player: FakeAudioPlayer<string>, ms: number) {
  // The position is read afresh at each step, so a jump back to the start is followed, and a pause
  // ends the loop early.
  for (let t = 0; t < ms && player.playing; t += 100) player.advanceTo(player.position + 100);
}

describe('a stretch played a number of times', () => {
  it.each([
    { times: 1, after: 'playOn', passes: [], ends: 'playing past its end' },
    { times: 3, after: 'playOn', passes: [2, 3], ends: 'playing past its end' },
    { times: 1, after: 'pause', passes: [], ends: 'paused at its end' },
    { times: 3, after: 'pause', passes: [2, 3], ends: 'paused at its end' },
  ] as const)('$times times, then $after: $ends', async ({ times, after, passes }) => {
    // 5000 is past the stretch's end: an end watch that saw this place before the seek would
    // finish at once.
    const player = await playingAt(5000);
    const told: number[] = [];
    let done = 0;
    const stretch = new StretchPlayback({
      player,
      stretch: { fromMs: 1000, toMs: 2000 },
      times,
      after,
      onPass: (pass) => told.push(pass),
      onDone: () => done++,
    });
    await stretch.start();
    expect(player.position).toBe(1000);
    // For three times this is 3500 ms: three full passes and 500 ms more, so that playing on gets
    // beyond 2000.
    playFor(player, 1000 * times + 500);
    await settleMicrotasks();
    expect(told).toEqual(passes);
    expect(done).toBe(1);
    expect(player.stopPoint).toBeNull();
    if (after === 'pause') {
      expect([player.playing, player.position]).toEqual([false, 2000]);
    } else {
      expect(player.playing).toBe(true);
      expect(player.position).toBeGreaterThan(2000);
    }
  });

  it('until let go of, plays it again and again, and once let go of, the lesson plays on', async () => {
    const player = await playingAt(1500);
    let done = 0;
    const stretch = new StretchPlayback({
      player,
      stretch: { fromMs: 1000, toMs: 2000 },
      times: Infinity,
      after: 'playOn',
      onDone: () => done++,
    });
    await stretch.start();
    playFor(player, 20_000);
    // 20,000 ms reaches the 1000 ms stretch's end 20 times, and each end begins another pass: 1 +
    // 20 = 21.
    expect(stretch.currentPass).toBe(21);
    expect(player.position).toBeLessThan(2000);
    // Disposing takes the jump away but does not finish the stretch, so `onDone` stays silent.
    stretch.dispose();
    playFor(player, 2000);
    expect(player.position).toBeGreaterThan(2000);
    expect(done).toBe(0);
  });

  it('leaves alone a stop point that is not its own', async () => {
    const player = await playingAt(0);
    const stretch = new StretchPlayback({
      player,
      stretch: { fromMs: 1000, toMs: 2000 },
      times: 2,
      after: 'pause',
    });
    await stretch.start();
    // Its 1500 differs from the stretch's end at 2000, so the stretch ignores the stop; otherwise
    // this pause would finish it and clear the point.
    player.setStopPoint({ at: 1500, then: { kind: 'pause' } });
    playFor(player, 1000);
    expect(stretch.currentPass).toBe(1);
    expect(player.stopPoint).toEqual({ at: 1500, then: { kind: 'pause' } });
  });
});
