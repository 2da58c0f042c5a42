import type { PluginAnswers } from '../native_answers.ts';

/**
 * `@capacitor/app` on the sandbox device. Its events (`pause`, `resume`,
 * `backButton` with `{"canGoBack": …}`) come from the test, as the device
 * raises them; `exitApp` is only logged, where the activity would finish.
 */
export const appAnswers: PluginAnswers = {
  exitApp: () => undefined,
  minimizeApp: () => undefined,
  getState: () => ({ isActive: true }),
  getLaunchUrl: () => undefined,
};
