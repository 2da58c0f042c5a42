import { BehaviorSubject, Subscription, merge, type Observable } from 'rxjs';
import type { AudioPlayer } from '../../platform/audio_player/audio_player';
import { SerialSubscription } from '../../platform/state';
import type { Scheduler } from '../../platform/scheduler/scheduler';
import { SleepTimerState, type SleepTimerChoice } from './sleep_timer_state';

/** What the timer reads and commands of the handler's player. */
export type SleepTimerPlayer = Pick<
  AudioPlayer<unknown>,
  | 'playing'
  | 'position'
  | 'duration'
  | 'speed'
  | 'currentIndex'
  | 'setVolume'
  | 'positionStream'
  | 'playbackEventStream'
>;

export interface SleepTimerOptions {
  readonly player: SleepTimerPlayer;
  readonly scheduler: Scheduler;
  /** How long the volume fades out before the pause. */
  readonly fadeMs: number;
  /** Pauses playback the way the handler does, so that the media session shows paused. */
  readonly pause: () => void;
}

/** How often the volume is lowered while it fades out. */
const fadeStepMs = 100;
/**
 * How long before the lesson's end "End of lesson" pauses: soon enough that the
 * player has not moved on to the next one yet.
 */
const endOfLessonLeadMs = 250;
/** The player moving on this close to when the lesson was due to end means it ended. */
const endOfLessonSlackMs = 1000;

/**
 * Pauses the handler's player after a chosen time, fading the volume out over
 * its last part, or at the end of the lesson. It runs on the injected clock.
 */
export class SleepTimer {
  private readonly subject = new BehaviorSubject<SleepTimerState>(SleepTimerState.off);
  /** The timers and subscriptions of the run going on. */
  private readonly run = new SerialSubscription();
  /** The volume was lowered and is not yet full again. */
  private faded = false;

  constructor(private readonly options: SleepTimerOptions) {}

  get state(): SleepTimerState {
    return this.subject.value;
  }

  /** The state, replaying the current one. */
  get states(): Observable<SleepTimerState> {
    return this.subject.asObservable();
  }

  /** Starts the timer anew; one running before is cancelled. */
  start(choice: SleepTimerChoice): void {
    this.run.clear();
    this.restoreVolume();
    if (choice.kind === 'minutes') this.countDown(choice.minutes);
    else this.awaitEndOfLesson();
  }

  /** Stops the timer; a fade under way is undone at once. */
  cancel(): void {
    this.run.clear();
    this.restoreVolume();
    this.publish(SleepTimerState.off);
  }

  /** Before playback starts again: the volume the timer lowered is full again. */
  restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    void this.options.player.setVolume(1);
  }

  dispose(): void {
    this.cancel();
    this.run.dispose();
    this.subject.complete();
  }

  /** A state equal to the current one is not told again. */
  private publish(state: SleepTimerState): void {
    if (!state.equals(this.subject.value)) this.subject.next(state);
  }

  private countDown(minutes: number): void {
    const { scheduler, fadeMs, player } = this.options;
    const endsAt = scheduler.now() + minutes * 60_000;
    const step = new SerialSubscription();
    const next = () => {
      const left = endsAt - scheduler.now();
      if (left <= 0) {
        this.finish();
        return;
      }
      const shownSeconds = Math.ceil(left / 1000);
      this.publish(SleepTimerState.countdown(minutes, shownSeconds * 1000));
      const fading = left <= fadeMs;
      if (fading) {
        this.faded = true;
        void player.setVolume(left / fadeMs);
      }
      // The next whole second shown, the next fade step, or the start of the fade.
      const toSecond = left - (shownSeconds - 1) * 1000;
      const toFade = fading ? fadeStepMs : left - fadeMs;
      step.set(timer(scheduler, Math.min(toSecond, toFade), next));
    };
    this.run.set(new Subscription(() => step.dispose()));
    next();
  }

  /**
   * Pauses a little before the lesson's end, planned anew on every position,
   * play, pause and speed change. Should the player move on first (timers held
   * back), the pause comes as it does.
   */
  private awaitEndOfLesson(): void {
    const { scheduler, player } = this.options;
    this.publish(SleepTimerState.endOfLesson);
    const pause = new SerialSubscription();
    let dueAt: number | null = null;
    let index = player.currentIndex;
    const plan = () => {
      pause.clear();
      dueAt = null;
      const { duration, position } = player;
      if (!player.playing || duration === null || duration <= 0) return;
      const left = Math.max(0, (duration - position) / (player.speed || 1));
      dueAt = scheduler.now() + left;
      pause.set(timer(scheduler, Math.max(0, left - endOfLessonLeadMs), () => this.finish()));
    };
    const run = merge(player.playbackEventStream, player.positionStream).subscribe(() => {
      const movedOn = player.currentIndex !== index;
      index = player.currentIndex;
      if (movedOn && dueAt !== null && scheduler.now() >= dueAt - endOfLessonSlackMs) {
        this.finish();
        return;
      }
      plan();
    });
    run.add(() => pause.dispose());
    this.run.set(run);
  }

  /** The time is up: silent, paused, off. */
  private finish(): void {
    this.run.clear();
    if (this.options.fadeMs > 0 && this.state.choice?.kind === 'minutes') {
      this.faded = true;
      void this.options.player.setVolume(0);
    }
    this.publish(SleepTimerState.off);
    this.options.pause();
  }
}

function timer(scheduler: Scheduler, ms: number, callback: () => void): Subscription {
  return new Subscription(scheduler.schedule(ms, callback));
}
