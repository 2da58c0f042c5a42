/*
 * Runs checkAppModel on the build configuration, which must pass, and on models with broken route
 * names, which must throw a message naming the route. The broken models put other activities and
 * another home route into a test model. The last group checks identity and order in the
 * configuration's own lists.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../../builder/app_model_builder';
import { buildSettings } from '../../builder/build_settings';
import * as config from '../../builder/config';
import { buildRouteTable } from '../../builder/my_app';
import { fakePlatform } from '../../platform/testing/fake_platform';
import {
  aboutActivity1723123325504032,
  activityList,
  dashboardActivity1723123325500359,
} from '../../builder/config';
import { BaseActivity } from '../activities/base_activity';
import { BaseActivityModel } from './base_activity_model';
import { testAppModel } from '../activities/testing/test_app_model';
import { splashRouteName, type AppModel } from './app_model';
import { checkAppModel } from './app_model_checker';

class PlainModel extends BaseActivityModel {
  readonly className = 'PlainModel';
  readonly moduleName = 'plain_activity';
}

class PlainActivity extends BaseActivity<PlainModel> {
  buildScreen() {
    return null;
  }
}

function modelWith(activities: readonly BaseActivity[], homeRoute: string): AppModel {
  return { ...testAppModel(activities), homeRoute };
}

const dashboard = () => dashboardActivity1723123325500359() as BaseActivity;
const about = () => aboutActivity1723123325504032() as BaseActivity;

describe('checkAppModel', () => {
  it('accepts the build configuration', () => {
    const { services } = fakePlatform();
    // Building happens inside the callback too, so an error thrown there also fails this
    // expectation.
    expect(() => checkAppModel(buildAppModel(config, buildSettings(), services))).not.toThrow();
  });

  // Each row breaks one rule; toThrow looks for its text as a substring of the full message.
  it.each([
    ['a missing home route', [dashboard(), about()], '/nowhere', 'home route "/nowhere"'],
    [
      'a route name used twice',
      [dashboard(), about(), about()],
      '/about',
      '"/about" is used twice',
    ],
  ])('stops on %s, naming the route', (_case, activities, home, message) => {
    expect(() => checkAppModel(modelWith(activities, home))).toThrow(message);
  });

  it('stops on an activity named like the splash route', () => {
    // Borrows the about model's fields; the route name must come after the spread to win.
    const splashLike = new PlainActivity(
      new PlainModel({ ...about().model, routeName: splashRouteName }),
    );
    const home = dashboard().model.routeName;
    expect(() => checkAppModel(modelWith([dashboard(), splashLike], home))).toThrow(
      '"/splash" is reserved',
    );
  });
});

describe('configuration entries', () => {
  it('are computed once and shared', () => {
    // toBe compares identity, so a function that rebuilt its value on each call would fail.
    expect(activityList()).toBe(activityList());
    expect(activityList()[1]).toBe(dashboardActivity1723123325500359());
  });

  it('the route table lists every activity and writes the splash last', () => {
    const table = buildRouteTable(
      modelWith(activityList(), '/dashboard_1636069843_571561969c'),
      fakePlatform().clock,
    );
    const names = Object.keys(table);
    // Object.keys follows insertion order for such names, so this also pins the order in which
    // routes are written.
    expect(names).toEqual([...activityList().map((a) => a.model.routeName), splashRouteName]);
  });
});
