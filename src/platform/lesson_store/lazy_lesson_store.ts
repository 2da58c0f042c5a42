import { ChangeListeners } from './change_listeners';
import type { LessonStore } from './lesson_store';

/**
 * A lesson store whose code loads on its first use (the first lesson played, or the list of
 * downloads shown), not with the start-up code. While that code cannot load the store keeps
 * nothing and holds nothing, as the port's callers expect of a store that fails; a later use
 * tries to load it again, so a dropped network does not leave lessons unkept for the rest of
 * the session.
 */
export function lazyLessonStore(
  load: () => Promise<LessonStore>,
  onError: (error: unknown) => void,
): LessonStore {
  const listeners = new ChangeListeners();
  const changed = () => listeners.notify();
  let loaded: Promise<LessonStore | null> | null = null;
  const store = () =>
    (loaded ??= load().then(
      (s) => {
        // One forwarder for the whole session: the loaded store lives as long as this one.
        s.onChange(changed);
        return s;
      },
      (error: unknown) => {
        onError(error);
        loaded = null;
        return null;
      },
    ));
  return {
    keep: async (url) => void (await (await store())?.keep(url)),
    touch: async (url) => void (await (await store())?.touch(url)),
    has: async (url) => (await (await store())?.has(url)) ?? false,
    contents: async () => (await (await store())?.contents()) ?? null,
    download: async (url, options) =>
      (await (await store())?.download(url, options)) ?? { kind: 'failed', reason: 'unavailable' },
    remove: async (url) => void (await (await store())?.remove(url)),
    removeAll: async () => void (await (await store())?.removeAll()),
    onChange: (listener) => listeners.add(listener),
    readAttachment: async (url, name) => (await (await store())?.readAttachment(url, name)) ?? null,
    writeAttachment: async (url, name, text) =>
      (await (await store())?.writeAttachment(url, name, text)) ?? false,
    removeAttachment: async (url, name) =>
      void (await (await store())?.removeAttachment(url, name)),
  };
}
