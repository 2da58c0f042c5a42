import './fonts.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppModel } from '../builder_base/models/app_model';
import { checkAppModel } from '../builder_base/models/app_model_checker';
import { runAdsStartup } from '../builder_base/services/ads/ads_startup';
import { startAnalyticsClient } from '../builder_base/services/analytics_events';
import { ecommerceApiConfigProvider } from '../builder_base/services/ecommerce_api_config_provider';
import {
  configureErrorReportingScope,
  startErrorReporting,
} from '../builder_base/services/error_reporting_setup';
import { CollectionGate } from '../builder_base/services/consent_gate/collection_gate';
import { GatedAnalyticsClient } from '../builder_base/services/consent_gate/gated_analytics_client';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { developerLog, setDebugPrintHook } from '../platform/logging/log';
import type { PlatformServices } from '../platform/platform';
import { removePageSplash } from '../platform/page_load/page_splash';
import { overrideWithValue, ProviderContainer } from '../platform/provider';
import { ProviderScope } from '../platform/provider/react';
import { selectPlatform } from '../platform/select_platform';
import { adsStartupServices } from './ads_startup_setup';
import { initAppSingletons } from '../builder_base/services/app_singletons';
import { buildSettings } from './build_settings';
import * as config from '@app-config';
import type { AppConfiguration } from './app_configuration';
import { buildAppModel } from './app_model_builder';
import { MyApp } from './my_app';
import { platformOptions } from './platform_options';

// The selected configuration must have every entry the framework reads.
const configuration: AppConfiguration = config;

// Kept only for the failure handler below; everything else is handed the services by main.
let selectedPlatform: PlatformServices | null = null;

async function main(): Promise<void> {
  const settings = buildSettings();
  const selected = await selectPlatform(platformOptions(settings));
  // Nothing that collects identifiers goes out before privacy consent is settled.
  const gate = new CollectionGate();
  const platform: PlatformServices = {
    ...selected,
    analyticsClient: new GatedAnalyticsClient(selected.analyticsClient, gate),
  };
  selectedPlatform = platform;
  initAppSingletons(platform);
  const appModel = checkAppModel(buildAppModel(configuration, settings, platform));
  setDebugPrintHook(() => {});
  await startErrorReporting(platform.errorReporting, appModel, () =>
    runApp(platform, appModel, gate),
  );
  configureErrorReportingScope(platform.errorReporting, appModel, gate.opened);
}

/** Starts app analytics, not awaited; once it runs, `Analytics` joins the navigation listeners. */
function startAppAnalytics(platform: PlatformServices): void {
  if (!platform.capabilities.appAnalytics) {
    developerLog('App analytics: this platform has none');
    return;
  }
  platform.appAnalytics.initializeApp().then(
    () =>
      NavigationController.instance.listeners.push(
        Analytics.init(platform.appAnalytics.analyticsHandle(), platform.settings),
      ),
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    },
  );
}

async function runApp(
  platform: PlatformServices,
  appModel: AppModel,
  gate: CollectionGate,
): Promise<void> {
  const { consentSettled } = await runAdsStartup(appModel, adsStartupServices(platform));
  void consentSettled.then(() => {
    gate.openGate();
    startAppAnalytics(platform);
  });
  const container = new ProviderContainer([
    overrideWithValue(ecommerceApiConfigProvider, appModel.ecommerceApiConfig),
  ]);
  const reporting = platform.errorReporting;
  // Screens report their own render errors; these are the ones that escape them.
  const root = createRoot(document.getElementById('root') as HTMLElement, {
    onUncaughtError: (error) => void reporting.captureException(error),
  });
  startTransition(() =>
    root.render(
      <ProviderScope container={container}>
        <MyApp appModel={appModel} platform={platform} />
      </ProviderScope>,
    ),
  );
  await startAnalyticsClient(platform.analyticsClient, appModel);
}

main().catch((error: unknown) => {
  // A broken configuration stops start-up; say why on the page as well as in the console.
  console.error(error);
  const root = document.getElementById('root');
  if (root) root.textContent = `The app could not start: ${String(error)}`;
  // The page's own splash is drawn above the root until the app's takes over.
  removePageSplash();
  // On Android the launch screen stays until the splash shows: it must not hide the reason.
  // A failure before the platform was picked leaves nothing to hide.
  try {
    selectedPlatform?.systemUi.hideLaunchScreen();
  } catch {
    // The reason is on the page already; nothing more can be done.
  }
});
