import type { Plugin } from 'vite';

/**
 * Puts the stand-in for the Android web view's injected script at the head of
 * the page, before the app's own scripts, as the web view injects it at the
 * document's start. Only the android-sandbox build has it.
 */
export function androidStandInPlugin(): Plugin {
  return {
    name: 'android-stand-in',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'script', attrs: { src: '/sandbox/native/stand_in.js' }, injectTo: 'head-prepend' },
      ],
    },
  };
}
