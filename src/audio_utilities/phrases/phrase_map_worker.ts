// Maps a lesson off the UI thread: reads its file as it comes, decodes it piece by piece and
// answers with what the segmenter found, never holding the whole of its sound.
import { lessonCacheName } from '../../platform/lesson_store/lesson_store';
import { mapLessonAudio, type PhraseMapJob } from './lesson_audio_mapping';
import { LevelSegmenter } from './level_segmenter';
import { mpegStreamDecoder } from './mpeg_stream_decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** The decoder compiles in well under a second; past this it never will. */
const decoderStartLimitMs = 10_000;

/** A stored lesson is read where the lesson store keeps it, so it maps offline too. */
async function open(job: PhraseMapJob): Promise<Response> {
  if (job.stored && typeof caches !== 'undefined') {
    const stored = await (await caches.open(lessonCacheName)).match(job.url);
    if (stored) return stored;
  }
  return fetch(job.url, { credentials: 'same-origin' });
}

/** A task later: a message to itself, which no timer clamping delays. */
function yieldToTasks(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

scope.onmessage = async (event: MessageEvent<PhraseMapJob>) => {
  try {
    const value = await mapLessonAudio(event.data, {
      open,
      decoder: () => mpegStreamDecoder(AbortSignal.timeout(decoderStartLimitMs)),
      segmenter: () => new LevelSegmenter(),
      yieldToTasks,
    });
    scope.postMessage({ ok: true, value });
  } catch (error) {
    scope.postMessage({ ok: false, error: String(error) });
  }
};
