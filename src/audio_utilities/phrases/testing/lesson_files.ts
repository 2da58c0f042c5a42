import { MPEGDecoder } from 'mpg123-decoder';
import type { LessonTruth } from './lesson_truth';

interface FileReader {
  readFile(path: string): Promise<Uint8Array>;
}

// Node's file module, named through a variable so that the app's types (which know no Node) still
// check this helper; only tests and the benchmark, which run in Node, call it.
const nodeFs = 'node:fs/promises';
const mediaFolder = new URL('../../../../sandbox/media/', import.meta.url);

async function read(name: string): Promise<Uint8Array> {
  const fs = (await import(/* @vite-ignore */ nodeFs)) as FileReader;
  return fs.readFile(new URL(name, mediaFolder).pathname);
}

export async function lessonTruth(file: string): Promise<LessonTruth> {
  return JSON.parse(new TextDecoder().decode(await read(`${file}.json`))) as LessonTruth;
}

/**
 * Decodes the lesson's MP3 as the app does (mpg123-decoder, nothing trimmed from its start, so
 * on the element's timeline), handing the mono sound to `take` a piece at a time.
 */
export async function decodeLesson(
  file: string,
  take: (samples: Float32Array, sampleRate: number) => void,
  chunkBytes = 16 * 1024,
): Promise<void> {
  const bytes = await read(`${file}.mp3`);
  const decoder = new MPEGDecoder({ enableGapless: false });
  await decoder.ready;
  try {
    for (let at = 0; at < bytes.length; at += chunkBytes) {
      const { channelData, samplesDecoded, sampleRate } = decoder.decode(
        bytes.subarray(at, at + chunkBytes),
      );
      if (samplesDecoded > 0) take(channelData[0].subarray(0, samplesDecoded), sampleRate);
    }
  } finally {
    decoder.free();
  }
}
