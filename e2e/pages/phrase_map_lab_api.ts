/** What the phrase-map lab page offers the benchmark, on `window.phraseMapLab`. */
export interface PhraseMapLab {
  /** Makes the map of the lesson at `url` as the app does, none kept before; its time and what it found. */
  map(
    url: string,
  ): Promise<{ readonly ms: number; readonly status: string; readonly phrases: number }>;
  /** Fetches and decodes the whole lesson with the browser's own `decodeAudioData`. */
  decode(url: string): Promise<{ readonly ms: number; readonly seconds: number }>;
  /** Starts counting the main thread's long tasks over 50 ms. */
  watchLongTasks(): void;
  /** The long tasks counted since `watchLongTasks`, in ms each. */
  longTasks(): readonly number[];
}
