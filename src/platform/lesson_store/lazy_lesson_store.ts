import type { LessonStore } from './lesson_store';

/**
 * A lesson store whose code loads on its first use (the first lesson played), not with the
 * start-up code. A store that cannot load keeps nothing and holds nothing, as the port's
 * callers expect of a store that fails.
 */
export function lazyLessonStore(
  load: () => Promise<LessonStore>,
  onError: (error: unknown) => void,
): LessonStore {
  let loaded: Promise<LessonStore | null> | null = null;
  const store = () =>
    (loaded ??= load().catch((error: unknown) => {
      onError(error);
      return null;
    }));
  return {
    keep: async (url) => void (await (await store())?.keep(url)),
    touch: async (url) => void (await (await store())?.touch(url)),
    has: async (url) => (await (await store())?.has(url)) ?? false,
  };
}
