/*
 * Supplies a minimal activity and model for tests, where a route name is enough to get a working
 * screen.
 */
import type { ReactNode } from 'react';
import { BaseActivity } from '../base_activity';
import { BaseActivityModel, type BaseActivityModelFields } from '../../models/base_activity_model';
import type { DashboardWidget } from '../../widgets/dashboard_elements/dashboard_widget';
import { testModelFields } from './test_model_fields';

/** A model for tests, with every common field defaulted. */
export class TestModel extends BaseActivityModel {
  readonly className = 'TestModel';
  readonly moduleName = 'test_activity';

  constructor(fields: Partial<BaseActivityModelFields> & { routeName: string }) {
    super(testModelFields(fields));
  }
}

/**
 * Without a `screen` function it shows the model's title in a paragraph; as the title defaults to
 * the route name, a test can find the screen by that text.
 */
export class TestActivity extends BaseActivity<TestModel> {
  constructor(
    model: TestModel,
    private readonly screen: (model: TestModel) => ReactNode = (m) => <p>{m.title}</p>,
    dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {
    super(model, dashboardWidgets);
  }

  buildScreen(model: TestModel): ReactNode {
    return this.screen(model);
  }
}

/**
 * Takes the default screen and no dashboard widgets; construct `TestActivity` directly to choose
 * either.
 */
export const testActivity = (fields: Partial<BaseActivityModelFields> & { routeName: string }) =>
  new TestActivity(new TestModel(fields));
