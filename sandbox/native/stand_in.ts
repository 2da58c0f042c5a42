import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pluginHeaders } from '../../tools/plugin_headers.ts';

/** The bridge script that ships in Capacitor's Android runtime, injected as the web view does. */
const nativeBridgeFile =
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';
/** The page's stand-in for the web view's JavaScript interface. */
const bridgeStandInFile = 'sandbox/native/android_bridge_stand_in.js';

/**
 * The script the Android web view runs before the page's own, stood in for: the
 * globals the runtime sets, the bridge stand-in, Capacitor's own native bridge
 * as it ships, and the plugin headers read from the plugins' Android sources.
 */
export function standInScript(root: string = process.cwd()): string {
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  return [
    '// The Android side of Capacitor, stood in for by the sandbox.',
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    read(bridgeStandInFile),
    read(nativeBridgeFile),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(root))};`,
  ].join('\n\n');
}
