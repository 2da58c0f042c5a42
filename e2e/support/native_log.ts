import { expect } from 'vitest';
import { androidSandbox } from './android';
import type { LogEntry } from './sandbox_client';

/** The calls that reached the Android side, oldest first; of one plugin (and method) if named. */
export async function nativeCalls(plugin?: string, method?: string): Promise<LogEntry[]> {
  return (await androidSandbox.log('native')).filter(
    (e) =>
      e.method !== undefined &&
      (plugin === undefined || e.plugin === plugin) &&
      (method === undefined || e.method === method),
  );
}

/** Each call's plugin and method, as "Plugin.method". */
export const callNames = (calls: readonly LogEntry[]): string[] =>
  calls.map((e) => `${String(e.plugin)}.${String(e.method)}`);

/** Every call the app made is one the stand-in answers as the plugin would. */
export async function expectEveryCallImplemented(): Promise<void> {
  expect((await nativeCalls()).filter((e) => e.unimplemented === true)).toEqual([]);
}

/** A press of Android's back button, as `@capacitor/app` reports it. */
export const pressBackButton = () =>
  androidSandbox.sendNativeEvent('App', 'backButton', { canGoBack: false });

/** A press of a control in the media notification, with the data the plugin sends for it. */
export const pressMediaControl = (action: string, seekTime?: number) =>
  androidSandbox.sendNativeEvent(
    'MediaSession',
    action,
    seekTime === undefined ? { action } : { action, seekTime },
  );
