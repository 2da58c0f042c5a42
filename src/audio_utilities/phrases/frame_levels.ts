/** Below this a frame counts as this: digital silence has no level to speak of. */
export const floorDb = -100;

/**
 * The RMS level of each 10 ms frame of a stream of samples, in dBFS: all that is kept of the
 * sound, 100 floats a second (180,000 for 30 minutes). The sound is high-passed first: rumble and
 * the low end of noise swing the level of short frames by 10 dB and more, and speech has little
 * there.
 */
export class FrameLevels {
  private levels = new Float32Array(1024);
  private count = 0;
  private frameLength = 0;
  private sum = 0;
  private inFrame = 0;
  private rate: number | null = null;
  private filter: HighPass | null = null;

  constructor(private readonly highPassHz = 150) {}

  /** A frame's length: 10 ms, or a little more or less where that is no whole number of samples. */
  get frameMs(): number {
    return this.rate === null ? 10 : (this.frameLength / this.rate) * 1000;
  }

  /** The frames' levels so far (a view, valid until the next push). */
  get values(): Float32Array {
    return this.levels.subarray(0, this.count);
  }

  push(samples: Float32Array, sampleRate: number): void {
    const filter = this.filterAt(sampleRate);
    let { sum, inFrame } = this;
    for (let i = 0; i < samples.length; i++) {
      const x = filter.next(samples[i]);
      sum += x * x;
      if (++inFrame === this.frameLength) {
        this.add(sum / inFrame);
        sum = 0;
        inFrame = 0;
      }
    }
    this.sum = sum;
    this.inFrame = inFrame;
  }

  /** The filter of the stream, made on its first samples, which set its rate. */
  private filterAt(sampleRate: number): HighPass {
    if (this.filter === null) {
      if (!(sampleRate > 0)) throw new RangeError(`No sample rate: ${sampleRate}`);
      this.rate = sampleRate;
      this.frameLength = Math.round(sampleRate / 100);
      this.filter = new HighPass(this.highPassHz, sampleRate);
    } else if (sampleRate !== this.rate) {
      throw new RangeError(`The sample rate changed from ${this.rate} to ${sampleRate}`);
    }
    return this.filter;
  }

  /** Closes the last frame, if it holds at least half a frame of samples. */
  end(): void {
    if (this.inFrame * 2 >= this.frameLength && this.inFrame > 0) this.add(this.sum / this.inFrame);
    this.sum = 0;
    this.inFrame = 0;
  }

  private add(meanSquare: number): void {
    if (this.count === this.levels.length) {
      const grown = new Float32Array(this.levels.length * 2);
      grown.set(this.levels);
      this.levels = grown;
    }
    this.levels[this.count++] = Math.max(floorDb, 10 * Math.log10(meanSquare || 1e-20));
  }
}

/** A second-order Butterworth high-pass filter, its state carried from one push to the next. */
class HighPass {
  private readonly b0: number;
  private readonly b1: number;
  private readonly a1: number;
  private readonly a2: number;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(cutoffHz: number, sampleRate: number) {
    const w = (2 * Math.PI * Math.min(cutoffHz, sampleRate / 4)) / sampleRate;
    const alpha = Math.sin(w) / Math.SQRT2;
    const a0 = 1 + alpha;
    this.b0 = (1 + Math.cos(w)) / 2 / a0;
    this.b1 = -(1 + Math.cos(w)) / a0;
    this.a1 = (-2 * Math.cos(w)) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  next(x: number): number {
    // b2 equals b0 for a high-pass.
    const y = this.b0 * (x + this.x2) + this.b1 * this.x1 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}
