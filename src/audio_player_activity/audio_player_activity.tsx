import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { AudioPlayerModel } from './models/audio_player_model';

const BaseActivityWidget = lazy(() =>
  import('../builder_base/activities/base_activity_widget').then((m) => ({
    default: m.BaseActivityWidget,
  })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <BaseActivityWidget model={model}>
          <div data-testid="audio-player-body" style={{ position: 'absolute', inset: 0 }} />
        </BaseActivityWidget>
      </Suspense>
    );
  }
}
