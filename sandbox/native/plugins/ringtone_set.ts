import path from 'node:path';
import {
  canWriteSettings,
  describeBytes,
  ringtoneOutcomeOf,
  sdkLevelOf,
  writeSettingsRefusal,
} from '../../device_service.ts';
import { NativeRejection, type NativeAnswer, type PluginAnswers } from '../native_answers.ts';
import { appCacheDirectory, sandboxDisk } from './filesystem.ts';

// From this API level on, the sound is copied into the media store.
const ownCollectionLevel = 29;

/**
 * The app's own plugin for the "ringtone_set" channel on the sandbox device. A sound is set from
 * a file the page wrote through the filesystem plugin, read at the path it is given (logged as
 * kind `ringtone` with its size, SHA-256 and the title it is stored under); the outcome is the
 * one `{"ringtone": …}` tells. Without the right to change system settings
 * (`{"ringtone": {"canWriteSettings": false}}`) it is refused; its settings screen opens at once
 * and the test decides what the user did there. From API level 29 on, a sound set is copied
 * into the media store and the page's copy in the app's cache deleted (logged as kind `file`
 * with `deleted: true`).
 */
export const ringtoneSetAnswers: PluginAnswers = {
  getPlatformSdk: (_options, { state }) => ({ value: sdkLevelOf(state) }),
  canWriteSettings: (_options, { state }) => ({ value: canWriteSettings(state) }),
  openWriteSettings: () => ({ value: true }),
  setRingtone: setSound('setRingtone'),
  setNotification: setSound('setNotification'),
  setAlarm: setSound('setAlarm'),
};

function setSound(method: string): NativeAnswer {
  return (options, { state }) => {
    const given = options.path;
    if (typeof given !== 'string' || given === '') {
      throw new NativeRejection('A path must be given.', 'error');
    }
    const file = given.startsWith('/') ? path.posix.normalize(given) : '';
    const disk = sandboxDisk(state);
    const bytes = disk.files.get(file);
    if (!bytes) throw new NativeRejection(`No such file: ${given}`, 'error');
    if (!canWriteSettings(state)) throw new NativeRejection(writeSettingsRefusal, 'error');
    const title = typeof options.title === 'string' ? options.title : null;
    state.record('ringtone', { method, path: given, title, ...describeBytes(bytes) });
    const outcome = ringtoneOutcomeOf(state);
    if ('error' in outcome) throw new NativeRejection(outcome.error.message, outcome.error.code);
    if (
      outcome.result &&
      sdkLevelOf(state) >= ownCollectionLevel &&
      file.startsWith(`${appCacheDirectory}/`)
    ) {
      disk.files.delete(file);
      state.record('file', { path: file, deleted: true });
    }
    return { value: outcome.result };
  };
}
