/*
 * Converts between 16-bit PCM WAV files and float samples, with 32768 as full scale in both
 * directions. The reader walks the chunks until it meets the sound data, so the format chunk has
 * to come before it. The writer puts out one fixed 44-byte header and then the samples.
 */
import { readFileSync, writeFileSync } from 'node:fs';

/** Mono sound as floats in [−1, 1]. */
export interface Sound {
  readonly sampleRate: number;
  readonly samples: Float32Array;
}

/** Reads a 16-bit PCM WAV, its first channel. */
export function readWav(path: string): Sound {
  const bytes = readFileSync(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    throw new Error(`${path} is no WAV file`);
  }
  let offset = 12;
  let sampleRate = 0;
  let channels = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1 || view.getUint16(body + 14, true) !== 16) {
        throw new Error(`${path} is not 16-bit PCM`);
      }
      channels = view.getUint16(body + 2, true);
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      // A streamed WAV (espeak-ng, sox to a pipe) may give its data chunk a size it never knew.
      const end = Math.min(
        bytes.length,
        size === 0xffffffff || size === 0 ? bytes.length : body + size,
      );
      // A part frame at the end is dropped: 10 bytes of stereo hold two frames of 4.
      const frames = Math.floor((end - body) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++)
        samples[i] = view.getInt16(body + i * 2 * channels, true) / 32768;
      return { sampleRate, samples };
    }
    // Chunks are padded to an even length: one of 5 bytes is followed by a pad byte.
    offset = body + size + (size % 2);
  }
  throw new Error(`${path} has no data`);
}

/** Writes 16-bit PCM mono; samples past full scale are clipped (the generator checks none are). */
export function writeWav(path: string, sound: Sound): void {
  const { samples, sampleRate } = sound;
  const bytes = Buffer.alloc(44 + samples.length * 2);
  bytes.write('RIFF', 0, 'latin1');
  // Counts what follows these first 8 bytes: the other 36 of the header and the samples.
  bytes.writeUInt32LE(36 + samples.length * 2, 4);
  bytes.write('WAVEfmt ', 8, 'latin1');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36, 'latin1');
  bytes.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.round(samples[i] * 32768);
    // A sample of +1 comes to 32768, one past the largest 16-bit value, and `writeInt16LE` would
    // throw without the limit.
    bytes.writeInt16LE(Math.max(-32768, Math.min(32767, value)), 44 + i * 2);
  }
  writeFileSync(path, bytes);
}
