import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import type { AudioPlayerModel } from './models/audio_player_model';

// The player screen and its controls load on first use (or while the splash shows, when this
// is the home activity), not with the start-up code.
const audioPlayerScreen = lazyScreen(
  () => import('./widgets/audio_player_activity_widget'),
  (m) => m.AudioPlayerActivityWidget,
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  override preload(): Promise<void> {
    return audioPlayerScreen.preload();
  }

  buildScreen(model: AudioPlayerModel): ReactNode {
    const { Screen } = audioPlayerScreen;
    return <Screen model={model} />;
  }
}
