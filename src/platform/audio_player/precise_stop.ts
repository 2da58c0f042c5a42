import type { Scheduler } from '../scheduler/scheduler';
import { SerialSubscription, scheduled } from '../state';
import type { Millis, StopPoint } from './audio_player';
import type { AudioElement, StopCue, StopCueTrack } from './audio_element';

/** Makes the cue that pauses the element as it leaves it; null where the browser has none. */
export type StopCueFactory = ((startSeconds: number, endSeconds: number) => StopCue) | null;

/** The browser's own cues, where it has them. */
export const browserCues: StopCueFactory =
  typeof VTTCue === 'function' ? (start, end) => new VTTCue(start, end, '') : null;

/**
 * Stops an element at a point of its timeline. `timeupdate` comes only every 250 ms, so two
 * things watch instead: a cue that pauses the element as playback leaves it, which the media
 * pipeline runs itself and which holds in a hidden page, whose timers are throttled; and a
 * timer on the scheduler, re-armed as the point nears, where no cue can be had. Whichever sees
 * the point first stops there; the owner then decides what follows.
 */
export class PreciseStop {
  private point: StopPoint | null = null;
  /** Playback is before the point, so that running on stops there; a seek past it clears this. */
  private ahead = false;
  private track: StopCueTrack | null = null;
  private cue: StopCue | null = null;
  private readonly timer = new SerialSubscription();

  constructor(
    private readonly element: AudioElement,
    private readonly scheduler: Scheduler,
    private readonly cues: StopCueFactory,
    private readonly onReached: (point: StopPoint, landedAt: number) => void,
  ) {}

  get current(): StopPoint | null {
    return this.point;
  }

  /** Sets or clears the point; `position` is where the entry is now. */
  set(point: StopPoint | null, position: Millis, playing: boolean): void {
    this.removeCue();
    this.point = point;
    if (point) this.addCue(point.at);
    this.moved(position, playing);
  }

  /** The entry is at `position` by a seek, a load or a jump. */
  moved(position: Millis, playing: boolean): void {
    this.ahead = this.point !== null && position < this.point.at;
    this.sync(playing);
  }

  /** Plans the timer anew: on play, pause, a change of speed. */
  sync(playing: boolean): void {
    const point = this.point;
    if (!point || !this.ahead || !playing) {
      this.timer.clear();
      return;
    }
    const left = (point.at - this.element.currentTime * 1000) / (this.element.playbackRate || 1);
    // At least 1 ms: a timer due now that finds the point not yet reached comes round again.
    this.timer.set(scheduled(this.scheduler, Math.max(1, left), () => this.check()));
  }

  /**
   * Whether playback has run into the point, and if so stops there and tells it. Called by the
   * timer, the cue's exit and the element's pause and time events.
   */
  check(): boolean {
    const point = this.point;
    if (!point || !this.ahead) return false;
    if (this.element.currentTime * 1000 < point.at) {
      if (!this.element.paused) this.sync(true);
      return false;
    }
    this.ahead = false;
    this.timer.clear();
    if (!this.element.paused) this.element.pause();
    this.onReached(point, this.element.currentTime * 1000);
    return true;
  }

  dispose(): void {
    this.timer.dispose();
    this.removeCue();
    this.point = null;
  }

  private addCue(at: Millis): void {
    if (!this.cues || !this.element.addTextTrack) return;
    if (!this.track) {
      this.track = this.element.addTextTrack('metadata');
      // Hidden: its cues run, and nothing is drawn.
      this.track.mode = 'hidden';
    }
    const cue = this.cues(0, at / 1000);
    cue.pauseOnExit = true;
    cue.onexit = () => void this.check();
    this.track.addCue(cue);
    this.cue = cue;
  }

  private removeCue(): void {
    if (!this.cue) return;
    this.cue.onexit = null;
    this.track?.removeCue(this.cue);
    this.cue = null;
  }
}
