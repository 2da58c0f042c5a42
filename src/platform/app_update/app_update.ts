/** What a page hears of a new version of the app. */
export interface AppUpdateListener {
  /** A new version is installed and waits for this page to let it take over. */
  readonly ready: () => void;
  /** A new version controls this page now, while the page still runs the old code. */
  readonly tookOver: () => void;
}

/** New versions of the app's own code, as the installed web app receives them. */
export interface AppUpdate {
  /** Tells `listener` what happens from now on, and what has happened already; the result stops it. */
  watch(listener: AppUpdateListener): () => void;
  /** Asks the server whether a new version is out; what is found is told to the listeners. */
  check(): void;
  /** Lets the waiting version take over; settles once it controls the page, at once when none waits. */
  takeOver(): Promise<void>;
}
