/*
 * Runs the mapping on a made-up byte format, with a decoder, segmenter and response that the test
 * supplies, so each sample can be worked out by hand. The cases follow a file to its three ends:
 * segmented, whole or in part; undecodable; or a rejection when nothing can be said of the lesson.
 * The decoder is made before the file is opened, so the cases also check that it is freed on each
 * of these ways out.
 */
import { describe, expect, it } from 'vitest';
import {
  mapLessonAudio,
  type Mp3Decoder,
  type PhraseMapJob,
  type SampleSink,
} from './lesson_audio_mapping';
import { RecordingSegmenter } from './testing/recording_segmenter';

/**
 * Decodes a made-up format: each byte 0x80+n is n/10 on the left channel and silence on the
 * right, at 1000 samples a second; 0x00 bytes are no sound at all, as junk before the first
 * frame; 0xFF throws, as a decoder does on what it cannot take.
 */
class ByteDecoder implements Mp3Decoder {
  freed = false;
  /**
   * Room for 16 samples; set() would throw on a longer piece.
   */
  private readonly left = new Float32Array(16);
  decode(bytes: Uint8Array, sink: SampleSink): void {
    if (bytes.includes(0xff)) throw new Error('not MPEG');
    const frames = bytes.filter((b) => b >= 0x80);
    // One array for both pieces, as a decoder writes each piece over the last.
    for (const half of [frames.subarray(0, 1), frames.subarray(1)]) {
      if (half.length === 0) continue;
      // The mapping has to go through Float32Array.from: map() on the bytes would give bytes again
      // and cut 0.5 to 0.
      this.left.set(Float32Array.from(half, (b) => (b - 0x80) / 10));
      sink([this.left.subarray(0, half.length), new Float32Array(half.length)], 1000);
    }
  }
  free(): void {
    this.freed = true;
  }
}

/** A body of `chunks`, breaking off with a network error after them when `breaks`. */
function body(chunks: number[][], breaks = false): ReadableStream<Uint8Array> {
  let next = 0;
  // With the default queue of one chunk, pull waits until the last chunk is taken. The error
  // therefore comes after the chunks and drops none of them.
  return new ReadableStream({
    pull(controller) {
      if (next < chunks.length) controller.enqueue(Uint8Array.from(chunks[next++]));
      else if (breaks) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

const job: PhraseMapJob = { url: 'https://media.test/a.mp3', stored: false };
const speech = 0x85; // 0.5
const quiet = 0x80; // 0

function setUp(response: Response) {
  const decoder = new ByteDecoder();
  const segmenter = new RecordingSegmenter();
  const opened: PhraseMapJob[] = [];
  const sources = {
    // Notes the job and answers with the response, by the comma operator.
    open: async (j: PhraseMapJob) => (opened.push(j), response),
    decoder: async () => decoder,
    segmenter: () => segmenter,
    yieldToTasks: async () => {},
  };
  return { run: () => mapLessonAudio(job, sources), decoder, segmenter, opened };
}

/**
 * At 1000 samples a second each byte is 1 ms: sound at 0 to 2, quiet at 2 to 4 across the chunk
 * border, sound at 4 to 5.
 */
const lesson = [
  [speech, speech, quiet],
  [quiet, speech],
];
const lessonBytes = lesson.flat().length;

describe('mapLessonAudio', () => {
  it('hands the segmenter each piece as it is decoded, in mono, and gives the file it read', async () => {
    const response = new Response(body(lesson), {
      headers: { 'content-length': String(lessonBytes), etag: '"v1"' },
    });
    const { run, decoder, segmenter, opened } = setUp(response);
    expect(await run()).toEqual({
      kind: 'segmented',
      file: { bytes: lessonBytes, etag: '"v1"' },
      complete: true,
      result: {
        usable: true,
        phrases: [
          { startMs: 0, endMs: 2 },
          { startMs: 4, endMs: 5 },
        ],
      },
    });
    expect(opened).toEqual([job]);
    // The right channel is silent, so the mean halves 0.5 to 0.25. Each chunk comes as two pieces,
    // its first sample and then the rest, which makes four pushes of two chunks.
    expect(segmenter.pushes.map((p) => [...p.samples])).toEqual([[0.25], [0.25, 0], [0], [0.25]]);
    expect(segmenter.pushes.every((p) => p.sampleRate === 1000)).toBe(true);
    expect(decoder.freed).toBe(true);
  });

  it.each([
    {
      name: 'breaks off after some sound',
      // The read fails once samples have come, so the loop stops there and keeps them.
      response: () => new Response(body(lesson, true), { headers: { 'content-length': '99' } }),
    },
    {
      name: 'ends before the length it stated',
      // No read fails here: the 5 bytes received are held against the 99 stated after the loop.
      response: () => new Response(body(lesson), { headers: { 'content-length': '99' } }),
    },
  ])('maps what came of a file that $name, as not complete', async ({ response }) => {
    const { run, decoder } = setUp(response());
    const result = await run();
    expect(result).toMatchObject({ kind: 'segmented', complete: false, file: { bytes: 99 } });
    expect(result.kind === 'segmented' && result.result.usable).toBe(true);
    expect(decoder.freed).toBe(true);
  });

  it('reads the whole length of a file answered as a range of all of it', async () => {
    // The header reads "bytes 0-4/5", and the 5 after the slash is taken as the file's length,
    // with no content-length needed.
    const response = new Response(body(lesson), {
      status: 206,
      headers: { 'content-range': `bytes 0-${lessonBytes - 1}/${lessonBytes}` },
    });
    expect(await setUp(response).run()).toMatchObject({
      complete: true,
      file: { bytes: lessonBytes, etag: null },
    });
  });

  // Zero bytes give the sink nothing, so the sample count is still 0 at the end of the body. The
  // 0xFF throws before any sound, which counts as the file's fault and is answered rather than
  // thrown.
  it.each([
    { name: 'holds no frame at all', chunks: [[0, 0, 0]], reason: 'no MPEG audio in its 3 bytes' },
    { name: 'the decoder refuses', chunks: [[0xff, speech]], reason: 'Error: not MPEG' },
  ])('answers a file that $name as undecodable', async ({ chunks, reason }) => {
    const { run, decoder } = setUp(new Response(body(chunks)));
    expect(await run()).toEqual({
      kind: 'undecodable',
      file: { bytes: null, etag: null },
      reason,
    });
    expect(decoder.freed).toBe(true);
  });

  it.each([
    { name: 'a missing file', response: () => new Response('gone', { status: 404 }) },
    { name: 'a part of the file', response: () => partial() },
    { name: 'a body that breaks before any sound', response: () => new Response(body([], true)) },
  ])(
    'rejects $name, which says nothing of the lesson, and frees the decoder',
    async ({ response }) => {
      const { run, decoder } = setUp(response());
      await expect(run()).rejects.toThrow();
      expect(decoder.freed).toBe(true);
    },
  );
});

/**
 * Three bytes of five: a success status, but not the whole file.
 */
function partial(): Response {
  return new Response(body(lesson), {
    status: 206,
    headers: { 'content-range': 'bytes 0-2/5' },
  });
}
