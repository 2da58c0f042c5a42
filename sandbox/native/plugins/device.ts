import { sdkLevelOf } from '../../device_service.ts';
import type { PluginAnswers } from '../native_answers.ts';

/** Android API levels and the Android versions they belong to, for the answers' `osVersion`. */
const androidVersions: Readonly<Record<number, string>> = {
  24: '7.0',
  25: '7.1',
  26: '8.0',
  27: '8.1',
  28: '9',
  29: '10',
  30: '11',
  31: '12',
  32: '12L',
  33: '13',
  34: '14',
  35: '15',
  36: '16',
};

/** `@capacitor/device` on the sandbox device, whose API level `{"device": {"sdkLevel": n}}` sets. */
export const deviceAnswers: PluginAnswers = {
  getInfo: (_options, { state }) => {
    const level = sdkLevelOf(state);
    return {
      model: 'Sandbox Phone',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: androidVersions[level] ?? String(level),
      androidSDKVersion: level,
      manufacturer: 'Sandbox',
      isVirtual: true,
      webViewVersion: '156.0.0.0',
    };
  },
  getId: () => ({ identifier: 'sandbox-device' }),
  getLanguageCode: () => ({ value: 'en' }),
  getLanguageTag: () => ({ value: 'en-US' }),
  getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
};
