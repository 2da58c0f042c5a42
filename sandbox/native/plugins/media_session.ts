import { KeptCall, type PluginAnswers } from '../native_answers.ts';

/**
 * `@capgo/capacitor-media-session` on the sandbox device. Each control's handler
 * call is kept, as the plugin keeps it, and answered on every press: a test
 * presses a control with the event of its action's name and the data the native
 * side sends, `{"action": "seekto", "seekTime": 12.5}`.
 */
export const mediaSessionAnswers: PluginAnswers = {
  setMetadata: () => undefined,
  setPlaybackState: () => undefined,
  setPositionState: () => undefined,
  setActionHandler: (options) =>
    typeof options.action === 'string' ? new KeptCall(options.action) : undefined,
  getPluginVersion: () => ({ version: '8.0.31' }),
};
