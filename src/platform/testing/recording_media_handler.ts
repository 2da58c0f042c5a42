import { BehaviorSubject } from 'rxjs';
import { MediaSessionHandler } from '../media_session_service/media_session_handler';

/** A media-session handler that records each command it gets, with its arguments. */
export class RecordingMediaHandler extends MediaSessionHandler {
  readonly calls: unknown[][] = [];
  /** The player's length of the current entry, as a test sets it. */
  readonly length = new BehaviorSubject<number | null>(null);
  override get durationStream() {
    return this.length;
  }
  override async play() {
    this.calls.push(['play']);
  }
  override async pause() {
    this.calls.push(['pause']);
  }
  override async stop() {
    this.calls.push(['stop']);
  }
  override async seek(position: number) {
    this.calls.push(['seek', position]);
  }
  override async skipToNext() {
    this.calls.push(['skipToNext']);
  }
  override async skipToPrevious() {
    this.calls.push(['skipToPrevious']);
  }
  override async fastForward(offset?: number) {
    this.calls.push(offset === undefined ? ['fastForward'] : ['fastForward', offset]);
  }
  override async rewind(offset?: number) {
    this.calls.push(offset === undefined ? ['rewind'] : ['rewind', offset]);
  }
  override async customAction(name: string) {
    if (name === 'dispose') this.markDisposed();
    return undefined;
  }
}
