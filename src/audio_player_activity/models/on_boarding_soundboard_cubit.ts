import { Cubit } from '../../platform/state';
import { OnBoardingSoundboardEnabledState } from './on_boarding_soundboard_state';

/** A coach-mark tutorial overlay the app could draw over the audio screen. */
export interface TutorialCoachMark {
  finish(): void;
}

/**
 * The state holder of the audio screen's first-use tutorial. Nothing starts
 * the tutorial in this app; the holder is registered so a build could.
 */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardEnabledState> {
  tutorialCoachMark: TutorialCoachMark | null = null;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }

  override async close(): Promise<void> {
    this.tutorialCoachMark?.finish();
    await super.close();
  }
}
