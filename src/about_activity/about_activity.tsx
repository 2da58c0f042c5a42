/*
 * Builds the about page from a widget module that loads on demand. Preloading and rendering go
 * through one shared lazy screen object, so buildScreen uses what preload loaded.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/activities/lazy_screen';
import { ScrollPosition } from '../builder_base/models/app_drawer';
import type { AboutModel } from './models/about_model';

const aboutScreen = lazyScreen(
  () => import('./widgets/about_activity_widget'),
  (m) => m.AboutActivityWidget,
);

export class AboutActivity extends BaseActivity<AboutModel> {
  override preload(): Promise<void> {
    return aboutScreen.preload();
  }

  buildScreen(model: AboutModel): ReactNode {
    const { Screen } = aboutScreen;
    // Each call makes a new scroll position.
    return <Screen model={model} scrollController={new ScrollPosition()} />;
  }
}
