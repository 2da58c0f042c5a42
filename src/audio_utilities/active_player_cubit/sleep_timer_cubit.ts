import { Cubit, SerialSubscription } from '../../platform/state';
import type { SleepTimer } from '../background_tasks/sleep_timer';
import { SleepTimerState, type SleepTimerChoice } from '../background_tasks/sleep_timer_state';

/**
 * The sleep timer of the handler an audio screen plays through, as the screen
 * shows it. The timer itself lives with the handler, so it runs on after the
 * screen is left and a screen opened later finds it.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private timer: SleepTimer | null = null;
  private readonly following = new SerialSubscription();

  constructor() {
    super(SleepTimerState.off);
  }

  /** Shows the timer of the handler now played through; none shows off. */
  follow(timer: SleepTimer | null): void {
    this.timer = timer;
    if (!timer) {
      this.following.clear();
      this.emit(SleepTimerState.off);
      return;
    }
    this.following.set(timer.states.subscribe((state) => this.emit(state)));
  }

  start(choice: SleepTimerChoice): void {
    this.timer?.start(choice);
  }

  cancel(): void {
    this.timer?.cancel();
  }

  override async close(): Promise<void> {
    this.following.dispose();
    this.timer = null;
    await super.close();
  }
}
