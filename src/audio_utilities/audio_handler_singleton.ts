import type { AudioHandlerBackgroundTask } from './background_tasks/audio_handler_background_task';

/** Holds the one running audio handler of the process. */
export class AudioHandlerSingleton {
  private static instance: AudioHandlerSingleton | null = null;
  private _audioHandler: AudioHandlerBackgroundTask | null = null;
  /** The start running now and those waiting behind it, chained. */
  private starts: Promise<unknown> = Promise.resolve();
  private latestStart = 0;

  static get _inst(): AudioHandlerSingleton {
    return (AudioHandlerSingleton.instance ??= new AudioHandlerSingleton());
  }

  get audioHandler(): AudioHandlerBackgroundTask | null {
    return this._audioHandler;
  }

  /** Stops the handler held before, if any, and keeps the new one. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    if (this._audioHandler) await this._audioHandler.stop();
    this._audioHandler = handler;
  }

  /**
   * Runs a start of playback once the starts asked for before it have ended,
   * so that two starts never build two handlers side by side. A start that a
   * later one supersedes before its turn does not run; one superseded while it
   * runs is told through `isSuperseded` and leaves the rest to the later one.
   */
  runStart(start: (isSuperseded: () => boolean) => Promise<void>): Promise<void> {
    const ticket = ++this.latestStart;
    const isSuperseded = () => ticket !== this.latestStart;
    const turn = this.starts.then(() => (isSuperseded() ? undefined : start(isSuperseded)));
    this.starts = turn.catch(() => undefined);
    return turn;
  }
}
