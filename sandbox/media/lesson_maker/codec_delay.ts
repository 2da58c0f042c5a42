import { MPEGDecoder } from 'mpg123-decoder';

/** The MP3 decoded to mono as the app decodes it, with nothing trimmed from its start. */
export async function decodeMp3(bytes: Uint8Array): Promise<Float32Array> {
  const decoder = new MPEGDecoder({ enableGapless: false });
  await decoder.ready;
  try {
    const { channelData, samplesDecoded } = decoder.decode(bytes);
    return channelData[0].slice(0, samplesDecoded);
  } finally {
    decoder.free();
  }
}

/**
 * How many samples later `decoded` plays `source`: the lag of the highest cross-correlation
 * over four seconds from the first speech, searched up to a fifth of a second at 16 kHz.
 */
export function codecDelay(source: Float32Array, decoded: Float32Array, maxLag = 3200): number {
  const from = Math.max(0, source.findIndex((x) => Math.abs(x) > 0.01) - 800);
  const to = Math.min(source.length, from + 64_000, decoded.length - maxLag);
  let best = 0;
  let bestScore = -Infinity;
  for (let lag = 0; lag <= maxLag; lag++) {
    let score = 0;
    for (let i = from; i < to; i++) score += source[i] * decoded[i + lag];
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  return best;
}
