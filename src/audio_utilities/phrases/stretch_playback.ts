import type { AudioPlayer, Millis } from '../../platform/audio_player/audio_player';
import { Disposables, SerialSubscription } from '../../platform/state';

/** What a stretch uses of the handler's player. */
export type StretchPlayer = Pick<
  AudioPlayer<unknown>,
  'setStopPoint' | 'stopStream' | 'positionStream' | 'seek'
>;

/** A stretch of the current lesson, from its start to its end. */
export interface Stretch {
  readonly fromMs: Millis;
  readonly toMs: Millis;
}

export interface StretchPlaybackOptions {
  readonly player: StretchPlayer;
  readonly stretch: Stretch;
  /** How often it plays; `Infinity` until it is let go of. */
  readonly times: number;
  /** After its last time: it pauses at its end (a clip), or the lesson plays on (a loop). */
  readonly after: 'pause' | 'playOn';
  /** Told as each further time begins, with its number (2, 3, ...). */
  readonly onPass?: (pass: number) => void;
  /** Told once it has played its times; it has let go of the player by then. */
  readonly onDone?: () => void;
}

/**
 * Plays a stretch of the current lesson a number of times: the player's stop point takes it
 * back to the start at each end, precisely, and at the last end pauses there or is taken away
 * so that the lesson plays on. It holds the player's stop point until done or disposed.
 */
export class StretchPlayback {
  private readonly disposables = new Disposables();
  private readonly lastEnd = this.disposables.add(new SerialSubscription());
  private pass = 1;
  private done = false;
  private times: number;

  constructor(private readonly options: StretchPlaybackOptions) {
    this.times = options.times;
    this.disposables.add(() => {
      if (!this.done) options.player.setStopPoint(null);
    });
    this.disposables.add(
      options.player.stopStream.subscribe(({ point }) => {
        if (this.done || point.at !== options.stretch.toMs) return;
        if (point.then.kind === 'pause') return this.finish();
        this.pass++;
        this.arm();
        options.onPass?.(this.pass);
      }),
    );
  }

  /** Which time is playing, from 1. */
  get currentPass(): number {
    return this.pass;
  }

  /** Goes to the stretch's start; it plays there if the player plays. */
  start(): Promise<void> {
    // The seek first: the last time's watch must not take the place it leaves for the end.
    const seeking = this.options.player.seek(this.options.stretch.fromMs);
    this.arm();
    return seeking;
  }

  /** Plays it `times` in all, the times played so far counted; at least the one playing. */
  setTimes(times: number): void {
    if (this.done) return;
    this.times = times;
    this.arm();
  }

  dispose(): void {
    void this.disposables.dispose();
  }

  private arm(): void {
    const { player, stretch, after } = this.options;
    this.lastEnd.clear();
    if (this.pass < this.times) {
      player.setStopPoint({ at: stretch.toMs, then: { kind: 'jump', to: stretch.fromMs } });
    } else if (after === 'pause') {
      player.setStopPoint({ at: stretch.toMs, then: { kind: 'pause' } });
    } else {
      // The last time runs on into the lesson: nothing stops it, it is over once past the end.
      player.setStopPoint(null);
      this.lastEnd.set(
        player.positionStream.subscribe((position) => {
          if (position >= stretch.toMs) this.finish();
        }),
      );
    }
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.options.player.setStopPoint(null);
    this.dispose();
    this.options.onDone?.();
  }
}
