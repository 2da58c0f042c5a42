import type { AudioHandlerBackgroundTask } from './background_tasks/audio_handler_background_task';

/** Holds the one running audio handler of the process. */
export class AudioHandlerSingleton {
  private static instance: AudioHandlerSingleton | null = null;
  private _audioHandler: AudioHandlerBackgroundTask | null = null;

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
}
