import path from 'node:path';
import { describeBytes, ringtoneOutcomeOf, sdkLevelOf } from '../../device_service.ts';
import { NativeRejection, type NativeAnswer, type PluginAnswers } from '../native_answers.ts';
import { sandboxDisk } from './filesystem.ts';

/**
 * The app's own plugin for the "ringtone_set" channel on the sandbox device. A sound is set from
 * a file the page wrote through the filesystem plugin, read at the path it is given (logged as
 * kind `ringtone` with its size and SHA-256); the outcome is the one `{"ringtone": …}` tells.
 */
export const ringtoneSetAnswers: PluginAnswers = {
  getPlatformSdk: (_options, { state }) => ({ value: sdkLevelOf(state) }),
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
    const bytes = given.startsWith('/')
      ? sandboxDisk(state).files.get(path.posix.normalize(given))
      : undefined;
    if (!bytes) throw new NativeRejection(`No such file: ${given}`, 'error');
    state.record('ringtone', { method, path: given, ...describeBytes(bytes) });
    const outcome = ringtoneOutcomeOf(state);
    if ('error' in outcome) throw new NativeRejection(outcome.error.message, outcome.error.code);
    return { value: outcome.result };
  };
}
