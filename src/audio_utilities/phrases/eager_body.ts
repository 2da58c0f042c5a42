/**
 * A body's chunks, each taken off the stream as soon as it comes. A body that breaks off drops
 * what it still holds unread, so its reads must not wait for the decoding of what came before.
 * What waits here is the file's compressed bytes that the decoder has not reached, never its
 * sound.
 */
export class EagerBody {
  private readonly chunks: Uint8Array[] = [];
  private end: { readonly error: unknown } | 'done' | null = null;
  private wake: (() => void) | null = null;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    void this.pull();
  }

  /** The next chunk; null past the last; rejects once the chunks that came are taken, where it broke off. */
  async next(): Promise<Uint8Array | null> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk) return chunk;
      if (this.end === 'done') return null;
      if (this.end) throw this.end.error;
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
    }
  }

  cancel(): void {
    void this.reader.cancel().catch(() => {});
  }

  private async pull(): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await this.reader.read();
        if (done) break;
        this.chunks.push(value);
        this.wake?.();
      }
      this.end = 'done';
    } catch (error) {
      this.end = { error };
    }
    this.wake?.();
  }
}
