import { NativeRejection, type NativeContext, type PluginAnswers } from '../native_answers.ts';

/** The orientation a lock holds the screen in, as the plugin maps its lock types. */
function lockedOrientation(lock: unknown): string {
  switch (lock) {
    case 'landscape':
    case 'landscape-primary':
      return 'landscape-primary';
    case 'landscape-secondary':
    case 'portrait-secondary':
      return lock;
    default:
      return 'portrait-primary';
  }
}

/** The sandbox device is held upright: the screen turns only when a lock turns it. */
function orientationOf({ state }: NativeContext): string {
  const last = state.log
    .filter((e) => e.kind === 'native' && e.plugin === 'ScreenOrientation')
    .findLast((e) => e.method === 'lock' || e.method === 'unlock');
  if (last?.method !== 'lock') return 'portrait-primary';
  const options = last.options as Readonly<Record<string, unknown>>;
  return lockedOrientation(options.orientation);
}

/** `@capacitor/screen-orientation` on the sandbox device. */
export const screenOrientationAnswers: PluginAnswers = {
  orientation: (_options, context) => ({ type: orientationOf(context) }),
  lock: (options) => {
    if (typeof options.orientation !== 'string') {
      throw new NativeRejection("Input option 'orientation' must be provided.");
    }
    return undefined;
  },
  unlock: () => undefined,
};
