/** Loading the page again, with a word kept for the page that follows in the same tab. */
export interface PageReload {
  /** The mark the page before this one kept when it reloaded, once; null when none was kept. */
  takeMark(): string | null;
  /** Loads the page again, keeping `mark` for the next page of the tab. */
  reload(mark: string): void;
}
