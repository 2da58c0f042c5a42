/**
 * An error as the user sees it. Compared by identity only: a new report is a
 * new object even with the same texts, so it is shown again.
 */
export class ErrorState {
  static readonly empty = new ErrorState('', '');

  constructor(
    readonly title: string,
    readonly message: string,
    /** What went wrong underneath, for whoever can act on it; never shown. */
    readonly cause?: unknown,
  ) {}
}
