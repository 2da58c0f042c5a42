/**
 * The consent step for when the user-messaging service has no form to show.
 * This build asks nothing of its own: the step does nothing and yields false.
 */
export class GdprConsent {
  static readonly instance = new GdprConsent();

  /** True when consent was asked here; never in this build. */
  async requestConsent(): Promise<boolean> {
    return false;
  }
}
