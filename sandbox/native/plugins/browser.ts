import { NativeRejection, type PluginAnswers } from '../native_answers.ts';

/** `@capacitor/browser` on the sandbox device: the page opens in the browser, outside the app. */
export const browserAnswers: PluginAnswers = {
  open: (options) => {
    const url = options.url;
    if (typeof url !== 'string') throw new NativeRejection('Must provide a URL to open');
    if (url === '') throw new NativeRejection('URL must not be empty');
    return undefined;
  },
  close: () => undefined,
};
