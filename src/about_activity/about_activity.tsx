import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ScrollPosition } from '../builder_base/models/app_drawer';
import type { AboutModel } from './models/about_model';

const AboutActivityWidget = lazy(() =>
  import('./widgets/about_activity_widget').then((m) => ({ default: m.AboutActivityWidget })),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return (
      <Suspense fallback={null}>
        <AboutActivityWidget model={model} scrollController={new ScrollPosition()} />
      </Suspense>
    );
  }
}
