import { describe, expect, it } from 'vitest';
import { FrameLevels, floorDb } from './frame_levels';

const sine = (hz: number, amplitude: number, seconds: number, rate = 16_000) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );

function levelsOf(samples: Float32Array, rate = 16_000): Float32Array {
  const levels = new FrameLevels();
  levels.push(samples, rate);
  levels.end();
  return levels.values;
}

describe('FrameLevels', () => {
  it.each([
    { name: 'in the speech band: its RMS', hz: 1000, low: -9.1, high: -8.9 },
    // A second-order high-pass at 150 Hz takes 19 dB off 50 Hz.
    { name: 'of rumble: far below it', hz: 50, low: -31, high: -26 },
  ])('gives a sine at half scale, $name', ({ hz, low, high }) => {
    // The filter settles in the first frames.
    for (const level of levelsOf(sine(hz, 0.5, 1)).slice(10)) {
      expect(level).toBeGreaterThan(low);
      expect(level).toBeLessThan(high);
    }
  });

  it('counts digital silence at the floor, not as minus infinity', () => {
    expect([...levelsOf(new Float32Array(1600))]).toEqual(new Array(10).fill(floorDb));
  });

  it.each([
    { rate: 16_000, samples: 16_000, frames: 100 },
    // 221 samples a frame.
    { rate: 22_050, samples: 22_050, frames: 100 },
    // A last frame of at least half a frame counts; a shorter one does not.
    { rate: 16_000, samples: 16_080, frames: 101 },
    { rate: 16_000, samples: 16_079, frames: 100 },
  ])('keeps one level a frame: $samples samples at $rate Hz make $frames', (c) => {
    expect(levelsOf(new Float32Array(c.samples), c.rate)).toHaveLength(c.frames);
  });
});
