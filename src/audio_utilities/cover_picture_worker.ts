// Reads a cover picture off the UI thread: gets the whole audio file, answers with the picture.
import { readCoverPicture } from './cover_picture_reader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Uint8Array>) => {
  try {
    const picture = await readCoverPicture(event.data);
    scope.postMessage({ ok: true, value: picture }, [picture.buffer]);
  } catch (error) {
    scope.postMessage({ ok: false, error: String(error) });
  }
};
