import * as config from '@app-config';
import {
  findConfigurationProblems,
  type ConfigurationProblem,
} from '../builder_base/models/app_model_checker';
import type { SplashScreenActivityModel } from '../builder_base/models/splash_screen_activity_model';
import { fakePlatform } from '../platform/testing/fake_platform';
import type { AppConfiguration } from './app_configuration';
import { buildAppModel } from './app_model_builder';
import { buildSettings } from './build_settings';

const configuration: AppConfiguration = config;

/**
 * The selected configuration's broken entries, as the bundle would meet them at
 * start. Run by the build in Node: the ad controllers are made on the stand-in
 * platform of the tests, which reaches no outside service.
 */
export function selectedConfigurationProblems(): ConfigurationProblem[] {
  const { services } = fakePlatform();
  return findConfigurationProblems(buildAppModel(configuration, buildSettings(), services));
}

/** The selected configuration's splash, which the build draws into the page itself. */
export function selectedSplashScreenModel(): SplashScreenActivityModel {
  return configuration.splashScreenActivityModel();
}
