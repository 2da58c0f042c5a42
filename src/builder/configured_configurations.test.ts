/*
 * Runs this build's configuration and the French example through the real model builder and
 * checker, on a fake platform. It then pins what sets the example apart, and checks that this
 * build's ad controllers are tied to the services they were made with.
 */
import { describe, expect, it, vi } from 'vitest';
import * as french from '../../examples/french_lessons/config';
import { findConfigurationProblems } from '../builder_base/models/app_model_checker';
import { fakePlatform } from '../platform/testing/fake_platform';
import type { AppConfiguration } from './app_configuration';
import { buildAppModel } from './app_model_builder';
import { buildSettings } from './build_settings';
import * as spanish from './config';

// Typed here, so that either module missing an entry the framework reads fails the type check.
const configurations: [string, AppConfiguration][] = [
  ['this build', spanish],
  ['the French example', french],
];

describe('the configurations', () => {
  it.each(configurations)('%s has no broken entry', (_name, configuration) => {
    const { services } = fakePlatform();
    // Comparing with an empty list, not just a count, makes a failure print the problems found.
    expect(
      findConfigurationProblems(buildAppModel(configuration, buildSettings(), services)),
    ).toEqual([]);
  });

  it('the example has no ads, two home cards and the ringtone alone', () => {
    const model = buildAppModel(french, buildSettings(), fakePlatform().services);
    expect([model.bannerAds, model.interstitialAds, model.nativeAds, model.rewardAds]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Empty controller lists are not enough: every activity must also have its own banner and
    // interstitial flags off.
    for (const { model: m } of model.activityList) {
      expect([m.bannerEnabled, m.interstitialEnabled]).toEqual([false, false]);
    }
    const audio = french.audioPlayerModel1734512230114870();
    expect([audio.setAsNotificationEnabled, audio.setAsAlarmEnabled]).toEqual([false, false]);
    expect(audio.contentSource.audios).toHaveLength(8);
    // The order of the home cards counts here too. The first is compared with the audio model's
    // own route name, so renaming that route in one place only fails.
    expect(
      french
        .dashboardModel1734512230120533()
        .dashboardWidgetFactories.map((f) => f.activityRouteName),
    ).toEqual([audio.routeName, '/about']);
  });

  it("makes this build's ad controllers once per services, each on the services it was given", async () => {
    const first = fakePlatform();
    const second = fakePlatform();
    const entries = [spanish.bannerAds, spanish.interstitialAds, spanish.nativeAds];
    for (const entry of entries) {
      // `toBe` compares identity: one services object must give the same list twice, while the
      // other must give a different one.
      expect(entry(first.services)).toBe(entry(first.services));
      expect(entry(second.services)).not.toBe(entry(first.services));
    }
    // A banner starts the SDK of its own services only.
    const [banner] = spanish.bannerAds(second.services);
    // Console output is silenced only while the banner starts.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await banner.init();
    log.mockRestore();
    // The counts show that the second platform's SDK was started once and the first one's not at
    // all.
    expect([first.adsSdk.initializeCalls, second.adsSdk.initializeCalls]).toEqual([0, 1]);
  });
});
