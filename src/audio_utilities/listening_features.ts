/** Resume where the listener stopped: each lesson's position is kept, with its speed and loop. */
export interface ResumeFeature {
  /** How far before the kept position a resumed lesson starts again, in milliseconds. */
  readonly rewindMs: number;
}

/** The full player's skip buttons, and the media session's seek steps. */
export interface SkipFeature {
  readonly backSeconds: number;
  readonly forwardSeconds: number;
}

/** The full player's sleep timer. */
export interface SleepTimerFeature {
  /** The lengths it offers, in minutes, shortest first. */
  readonly minutes: readonly number[];
  /** It also offers to pause at the end of the current lesson. */
  readonly endOfLesson: boolean;
  /** How long the volume fades out before the player pauses, in milliseconds. */
  readonly fadeMs: number;
}

/**
 * Phrase by phrase: the phrase map the phone makes from a lesson's audio (or takes from its
 * transcript), with the phrase strip, "Replay phrase", the phrase steps and the A–B loop.
 */
export interface PhrasesFeature {
  /** While phrase mode is on, the media session's and notification's previous and next step by phrase. */
  readonly notificationStepsByPhrase: boolean;
  /** Stretches of a lesson kept as clips, with a note, and the list of them. */
  readonly clips: boolean;
}

/**
 * The listening features a build switches on, with their values; `null` or
 * `false` switches one off, and the player then behaves as it does without it.
 */
export interface ListeningFeatures {
  readonly resume: ResumeFeature | null;
  /** How far each lesson was heard, and a "Listened" mark, in the lists; it needs `resume`. */
  readonly progress: boolean;
  readonly skip: SkipFeature | null;
  readonly sleepTimer: SleepTimerFeature | null;
  /** Lessons kept for listening offline on the listener's request (builds with the service worker). */
  readonly downloads: boolean;
  /** The chosen speed stays across new starts and reloads. */
  readonly rememberSpeed: boolean;
  readonly phrases: PhrasesFeature | null;
}

/** Every listening feature off: the player as it is without them. */
export const listeningFeaturesOff: ListeningFeatures = {
  resume: null,
  progress: false,
  skip: null,
  sleepTimer: null,
  downloads: false,
  rememberSpeed: false,
  phrases: null,
};
