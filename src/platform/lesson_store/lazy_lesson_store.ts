import type { LessonStore } from './lesson_store';

/**
 * A lesson store whose code loads on its first use (the first lesson played), not with the
 * start-up code. While that code cannot load the store keeps nothing and holds nothing, as the
 * port's callers expect of a store that fails; a later use tries to load it again, so a
 * dropped network does not leave lessons unkept for the rest of the session.
 */
export function lazyLessonStore(
  load: () => Promise<LessonStore>,
  onError: (error: unknown) => void,
): LessonStore {
  let loaded: Promise<LessonStore | null> | null = null;
  const store = () =>
    (loaded ??= load().catch((error: unknown) => {
      onError(error);
      loaded = null;
      return null;
    }));
  return {
    keep: async (url) => void (await (await store())?.keep(url)),
    touch: async (url) => void (await (await store())?.touch(url)),
    has: async (url) => (await (await store())?.has(url)) ?? false,
  };
}
