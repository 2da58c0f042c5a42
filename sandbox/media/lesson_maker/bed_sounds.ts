// The sounds mixed under a lesson's speech: pink noise and a music bed, both from a seed so
// that the generator makes the same files every time.

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const rmsOf = (samples: Float32Array): number =>
  Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / Math.max(1, samples.length));

/** Scales `samples` in place to an RMS of `dbfs`. */
function scaleTo(samples: Float32Array, dbfs: number): Float32Array {
  const gain = 10 ** (dbfs / 20) / rmsOf(samples);
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** Pink noise (Paul Kellet's filter over white noise) at an RMS of `dbfs`. */
export function pinkNoise(length: number, dbfs: number, seed: number): Float32Array {
  const random = seededRandom(seed);
  const out = new Float32Array(length);
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  for (let i = 0; i < length; i++) {
    const white = random() * 2 - 1;
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    out[i] = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
  }
  return scaleTo(out, dbfs);
}

// C, A minor, F, G: the pads of one bar each, as frequencies in Hz.
const chords = [
  [261.63, 329.63, 392.0],
  [220.0, 261.63, 329.63],
  [174.61, 220.0, 261.63],
  [196.0, 246.94, 293.66],
];

/**
 * A music bed with no gaps: sustained chords that overlap from one bar to the next, and a plucked
 * arpeggio over them whose notes ring into each other, at an RMS of `dbfs`.
 */
export function musicBed(length: number, sampleRate: number, dbfs: number): Float32Array {
  const out = new Float32Array(length);
  const bar = 2 * sampleRate;
  const overlap = Math.round(0.3 * sampleRate);
  for (let start = 0, n = 0; start < length; start += bar, n++) {
    const notes = chords[n % chords.length];
    const end = Math.min(length, start + bar + overlap);
    for (let i = start; i < end; i++) {
      const t = (i - start) / sampleRate;
      const fadeIn = Math.min(1, (i - start) / overlap);
      const fadeOut = Math.min(1, (end - i) / overlap);
      let value = 0;
      for (const f of notes) {
        value += Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t);
      }
      out[i] += 0.25 * value * Math.min(fadeIn, fadeOut);
    }
    // Eight plucks a bar, an octave up, each decaying over about a second.
    for (let k = 0; k < 8; k++) {
      const f = 2 * notes[k % notes.length];
      const at = start + Math.round((k * bar) / 8);
      const stop = Math.min(length, at + sampleRate);
      for (let i = at; i < stop; i++) {
        const t = (i - at) / sampleRate;
        out[i] += 0.5 * Math.exp(-t / 0.35) * Math.sin(2 * Math.PI * f * t) * Math.min(1, t * 200);
      }
    }
  }
  return scaleTo(out, dbfs);
}
