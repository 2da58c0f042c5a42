// What the engine lab page offers its browser test; types only, so the test's program can
// read them without the app's code.
/** What a test reads of the engine, as plain data. */
export interface EngineLabView {
  readonly activePlayerId: string | null;
  readonly isPlayerActive: boolean;
  readonly tracksStatus: string;
  readonly inactiveTitles: readonly string[];
  readonly currentIndex: number;
  readonly currentTitle: string | null;
  readonly playing: boolean;
  readonly processingState: string;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly queueLength: number;
  /** Titles of the errors shown so far, one per report. */
  readonly errors: readonly string[];
  /** How many handlers the media session was asked to start. */
  readonly handlerStarts: number;
}

export interface EngineLab {
  /** Loads the build's tracks into the holder. */
  load(): Promise<void>;
  /** The play button: start or resume. */
  play(): void;
  /** A tap on a row of the inactive list. */
  startPlayer(index: number): void;
  pause(): void;
  resume(): void;
  seek(ms: number): Promise<void>;
  setSpeed(speed: number): void;
  skipToQueueItem(index: number): Promise<void>;
  view(): EngineLabView;
  /**
   * Reads the cover of a fixture file through the cover repository with the
   * real worker; gives whether it equals the fixture picture, or null for none.
   */
  readCover(fixture: 'withPicture' | 'withoutTag'): Promise<boolean | null>;
}
