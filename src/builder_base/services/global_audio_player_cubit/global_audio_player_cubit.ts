import { Cubit } from '../../../platform/state';
import { GlobalAudioPlayerState, stoppedPlayerId } from './global_audio_player_state';

/** The app-wide mark of which activity's player owns the audio handler. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** An absent id keeps the current mark. */
  setActivePlayer(id?: string): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  resetIfStopped(): void {
    const id = this.state.activePlayerId;
    this.emit(new GlobalAudioPlayerState(id === stoppedPlayerId ? '' : id));
  }
}
