/**
 * The native side that clears the stored consent string, so a fresh consent
 * request is not answered from an outdated one.
 */
export interface UmpOutdatePlatform {
  /** Resolves with the native side's optional flag; rejects when nothing answers. */
  deleteTCString(): Promise<boolean | null>;
}
