import { isWholeFile } from '../../platform/web_fetch/whole_file';
import { EagerBody } from './eager_body';
import type { PhraseSegmenter, SegmentResult } from './phrase_segmenter';

/** A lesson to map, as the worker is handed it. */
export interface PhraseMapJob {
  readonly url: string;
  /** Read from the lesson store, where the lesson is kept, rather than the network. */
  readonly stored: boolean;
}

/** Which version of a lesson's file a map was made from. */
export interface LessonFileIdentity {
  /** The whole file's length; null where the answer does not state it. */
  readonly bytes: number | null;
  /** Where the server gives one. */
  readonly etag: string | null;
}

export type PhraseMapJobResult =
  | {
      readonly kind: 'segmented';
      readonly file: LessonFileIdentity;
      /** False when the file broke off before its end: the result is of what arrived. */
      readonly complete: boolean;
      readonly result: SegmentResult;
    }
  /** The file is there but holds no MPEG audio the decoder can read. */
  | { readonly kind: 'undecodable'; readonly file: LessonFileIdentity; readonly reason: string };

/**
 * Takes one piece of decoded sound: one array per channel, all of one length, which are the
 * decoder's own and valid only during the call.
 */
export type SampleSink = (channels: readonly Float32Array[], sampleRate: number) => void;

/** A streaming MP3 decoder: each call decodes what it can of the bytes so far. */
export interface Mp3Decoder {
  decode(bytes: Uint8Array, sink: SampleSink): void;
  free(): void;
}

export interface LessonAudioSources {
  /** The lesson's file, from the store or the network; rejects when it cannot be had. */
  open(job: PhraseMapJob): Promise<Response>;
  decoder(): Promise<Mp3Decoder>;
  segmenter(): PhraseSegmenter;
  /** Lets the thread's other tasks run: among them, taking in the file's next bytes. */
  yieldToTasks(): Promise<void>;
}

/** Decoded at most this much at a time, so that the file's bytes are taken in as they come. */
const decodeSliceBytes = 16 * 1024;

/**
 * Decodes the lesson as its bytes arrive and hands the segmenter each piece as mono: no more
 * than one piece of its sound is held at a time, whatever its length. Rejects when the file
 * cannot be had at all (no network, a missing file); a file that breaks off after some sound
 * is segmented as far as it came.
 */
export async function mapLessonAudio(
  job: PhraseMapJob,
  sources: LessonAudioSources,
): Promise<PhraseMapJobResult> {
  // Ready before the file comes: a body that breaks off drops what it holds unread.
  const decoder = await sources.decoder();
  let response: Response;
  try {
    response = await sources.open(job);
  } catch (error) {
    decoder.free();
    throw error;
  }
  if (!isWholeFile(response) || !response.body) {
    decoder.free();
    void response.body?.cancel().catch(() => {});
    throw new Error(`${job.url} answered ${response.status}`);
  }
  const file = identityOf(response);
  const body = new EagerBody(response.body.getReader());
  const segmenter = sources.segmenter();
  let received = 0;
  let samples = 0;
  let sampleRate = 0;
  let complete = true;
  let rateChanged = false;
  // One buffer for every piece: the segmenter keeps levels, not the samples it is handed.
  let mono = new Float32Array(0);
  const sink: SampleSink = (channels, rate) => {
    const length = channels[0]?.length ?? 0;
    if (length === 0 || rateChanged) return;
    if (sampleRate !== 0 && rate !== sampleRate) {
      rateChanged = true;
      return;
    }
    sampleRate = rate;
    if (mono.length < length) mono = new Float32Array(length);
    const piece = mono.subarray(0, length);
    downmix(channels, piece);
    segmenter.push(piece, rate);
    samples += length;
  };
  try {
    for (;;) {
      let chunk: Uint8Array | null;
      try {
        chunk = await body.next();
      } catch (error) {
        // Broken off before any sound: nothing to map, as if it had not come.
        if (samples === 0) throw error;
        complete = false;
        break;
      }
      if (chunk === null) break;
      received += chunk.byteLength;
      try {
        for (let offset = 0; offset < chunk.length && !rateChanged; offset += decodeSliceBytes) {
          decoder.decode(chunk.subarray(offset, offset + decodeSliceBytes), sink);
          // A body that breaks off drops the bytes it holds that this thread has not taken in.
          await sources.yieldToTasks();
        }
      } catch (error) {
        if (samples > 0) throw error;
        body.cancel();
        return { kind: 'undecodable', file, reason: String(error) };
      }
      if (rateChanged) {
        body.cancel();
        return { kind: 'undecodable', file, reason: 'its sample rate changes' };
      }
    }
  } finally {
    decoder.free();
  }
  if (samples === 0) {
    return { kind: 'undecodable', file, reason: `no MPEG audio in its ${received} bytes` };
  }
  if (file.bytes !== null && received < file.bytes) complete = false;
  return { kind: 'segmented', file, complete, result: segmenter.finish() };
}

/** The channels' mean, into `out`. */
function downmix(channels: readonly Float32Array[], out: Float32Array): void {
  out.set(channels[0]);
  if (channels.length === 1) return;
  for (let c = 1; c < channels.length; c++) {
    const channel = channels[c];
    for (let i = 0; i < out.length; i++) out[i] += channel[i];
  }
  const scale = 1 / channels.length;
  for (let i = 0; i < out.length; i++) out[i] *= scale;
}

/** The version of the file an answer is of: the whole length it states, and its ETag. */
export function identityOf(response: Response): LessonFileIdentity {
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  const length = range ? range[1] : response.headers.get('content-length');
  const bytes = length === null ? null : Number(length);
  return {
    bytes: bytes !== null && Number.isSafeInteger(bytes) && bytes >= 0 ? bytes : null,
    etag: response.headers.get('etag'),
  };
}
