import type { PluginAnswers } from '../native_answers.ts';

/** `@capacitor/splash-screen` on the sandbox device: the launch screen's calls are only logged. */
export const splashScreenAnswers: PluginAnswers = {
  show: () => undefined,
  hide: () => undefined,
};
