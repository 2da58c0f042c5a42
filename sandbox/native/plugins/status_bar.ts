import type { NativeContext, PluginAnswers } from '../native_answers.ts';

/** Whether the status bar shows: as the last `hide` or `show` left it, shown at first. */
function visibleOf({ state }: NativeContext): boolean {
  const last = state.log
    .filter((e) => e.kind === 'native' && e.plugin === 'StatusBar')
    .findLast((e) => e.method === 'hide' || e.method === 'show');
  return last?.method !== 'hide';
}

const infoOf = (context: NativeContext) => ({
  visible: visibleOf(context),
  style: 'DEFAULT',
  color: '#000000',
  overlays: false,
  height: 48,
});

/** `@capacitor/status-bar` on the sandbox device, which tells every change to its listeners. */
export const statusBarAnswers: PluginAnswers = {
  hide: (_options, context) => context.emit('statusBarVisibilityChanged', infoOf(context)),
  show: (_options, context) => context.emit('statusBarVisibilityChanged', infoOf(context)),
  getInfo: (_options, context) => infoOf(context),
  setStyle: () => undefined,
  setBackgroundColor: () => undefined,
  setOverlaysWebView: () => undefined,
};
