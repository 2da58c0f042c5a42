import { PlayerInterruptedError, type Millis } from './audio_player';

/** How a load's promise is settled. */
export interface LoadSettlement {
  resolve(duration: Millis | null): void;
  reject(error: Error): void;
}

/**
 * The promise of the load in progress, at most one at a time: a newer load, or
 * an unload, ends the one before as interrupted.
 */
export class PendingLoad {
  private settlement: LoadSettlement | null = null;

  /** The promise of a new load; the one before ends as interrupted. */
  begin(): Promise<Millis | null> {
    this.interrupt();
    return new Promise<Millis | null>((resolve, reject) => {
      this.settlement = { resolve, reject };
    });
  }

  /** The load has succeeded. */
  resolve(duration: Millis | null): void {
    this.take()?.resolve(duration);
  }

  /** The load was replaced before it finished. */
  interrupt(): void {
    this.take()?.reject(new PlayerInterruptedError());
  }

  /**
   * Takes the load out, so that the caller settles it once its other work is
   * done and no interruption meanwhile reaches it.
   */
  take(): LoadSettlement | null {
    const settlement = this.settlement;
    this.settlement = null;
    return settlement;
  }
}
