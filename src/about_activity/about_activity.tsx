import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { PlainActivityPage } from '../builder_base/activities/plain_activity_page';
import type { AboutModel } from './models/about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return <PlainActivityPage model={model} />;
  }
}
