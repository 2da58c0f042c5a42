import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AudioPlayerModel } from './models/audio_player_model';

// The player screen and its controls load on first use, not with the dashboard.
const AudioPlayerActivityWidget = lazy(() =>
  import('./widgets/audio_player_activity_widget').then((m) => ({
    default: m.AudioPlayerActivityWidget,
  })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
