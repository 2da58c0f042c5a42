import type { PluginAnswers } from '../native_answers.ts';

/** Capacitor's own system bars plugin on the sandbox device: its calls are only logged. */
export const systemBarsAnswers: PluginAnswers = {
  show: () => undefined,
  hide: () => undefined,
  setStyle: () => undefined,
  setAnimation: () => undefined,
};
