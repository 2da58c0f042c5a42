import type { Phrase } from '../phrase_map';
import type { PhraseSegmenter, SegmentResult } from '../phrase_segmenter';

/**
 * A segmenter that keeps what it is pushed and makes one phrase of every run of samples above
 * `threshold`: enough to see what reached it, and where.
 */
export class RecordingSegmenter implements PhraseSegmenter {
  readonly pushes: Array<{ readonly samples: Float32Array; readonly sampleRate: number }> = [];

  constructor(private readonly threshold = 0.1) {}

  push(samples: Float32Array, sampleRate: number): void {
    // A copy: the caller may reuse the array once this returns.
    this.pushes.push({ samples: Float32Array.from(samples), sampleRate });
  }

  finish(): SegmentResult {
    const phrases: Phrase[] = [];
    let index = 0;
    let start: number | null = null;
    const rate = this.pushes[0]?.sampleRate ?? 1;
    const at = (i: number) => (i * 1000) / rate;
    for (const { samples } of this.pushes) {
      for (const sample of samples) {
        if (Math.abs(sample) > this.threshold) start ??= index;
        else if (start !== null) {
          phrases.push({ startMs: at(start), endMs: at(index) });
          start = null;
        }
        index++;
      }
    }
    if (start !== null) phrases.push({ startMs: at(start), endMs: at(index) });
    return phrases.length > 1
      ? { usable: true, phrases }
      : { usable: false, reason: 'no silences between phrases' };
  }
}
