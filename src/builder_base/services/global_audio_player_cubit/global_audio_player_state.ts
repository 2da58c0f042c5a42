/** Which activity's player owns the audio handler. */
export class GlobalAudioPlayerState {
  /**
   * Absent: nothing played since launch; a route name: that activity's player;
   * "stopped": the handler was stopped; "": stopped, and a route popped since.
   */
  constructor(readonly activePlayerId?: string) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}

export const stoppedPlayerId = 'stopped';
