/** A lesson's transcript that could not be had: not fetched, or not a WebVTT file with cues. */
export class TranscriptError extends Error {
  constructor(
    readonly address: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`Transcript ${address}: ${reason}`, options);
    this.name = 'TranscriptError';
  }
}
