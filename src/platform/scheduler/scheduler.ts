/** The clock and one-shot timers, injected so tests can run on fake time. */
export interface Scheduler {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms` milliseconds; the result cancels it. */
  schedule(ms: number, callback: () => void): () => void;
}
