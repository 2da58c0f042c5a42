import type { PluginAnswers } from '../native_answers.ts';

/** The app's own plugin for the "ump_outdate" channel: the stored consent string is removed. */
export const umpOutdateAnswers: PluginAnswers = {
  deleteTCString: () => ({ value: true }),
};
