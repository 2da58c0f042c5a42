import { Cubit, SerialSubscription } from '../../platform/state';
import type { PhraseMode } from '../phrases/phrase_mode';
import { PhraseModeState, type LoopTimes } from '../phrases/phrase_mode_state';

/**
 * The phrase mode of the handler an audio screen plays through, as its phrase controls show
 * it. Phrase mode itself lives with the handler, so a loop plays on after the screen is left.
 */
export class PhraseControlsCubit extends Cubit<PhraseModeState> {
  private mode: PhraseMode | null = null;
  private readonly following = new SerialSubscription();

  constructor() {
    super(PhraseModeState.none);
  }

  /** Shows the phrase mode of the handler now played through; none shows no phrase controls. */
  follow(mode: PhraseMode | null): void {
    this.mode = mode;
    if (!mode) {
      this.following.clear();
      this.emit(PhraseModeState.none);
      return;
    }
    this.following.set(mode.states.subscribe((state) => this.emit(state)));
  }

  seekToPhrase(index: number): void {
    void this.mode?.seekToPhrase(index);
  }

  replay(): void {
    void this.mode?.replay();
  }

  step(direction: 1 | -1): void {
    void this.mode?.step(direction);
  }

  loopFrom(): void {
    this.mode?.loopFrom();
  }

  loopTo(): void {
    this.mode?.loopTo();
  }

  clearLoop(): void {
    this.mode?.clearLoop();
  }

  setLoopTimes(times: LoopTimes): void {
    this.mode?.setLoopTimes(times);
  }

  override async close(): Promise<void> {
    this.following.dispose();
    this.mode = null;
    await super.close();
  }
}
