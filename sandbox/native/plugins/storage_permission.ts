import { permissionStatusOf } from '../../device_service.ts';
import { NativeRejection, type PluginAnswers } from '../native_answers.ts';

const alias = 'storage';

/**
 * The user's answer, `{"device": {"permission": …}}`, as Capacitor reports a permission's state
 * once asked: a refusal with "don't ask again" is "denied", a plain one may be asked again.
 */
function stateAfterAsking(status: string): string {
  if (status === 'granted' || status === 'limited') return 'granted';
  if (status === 'permanentlyDenied' || status === 'restricted') return 'denied';
  return 'prompt-with-rationale';
}

/** The app's own plugin for the storage permission on the sandbox device. */
export const storagePermissionAnswers: PluginAnswers = {
  requestPermissions: (options, { state }) => {
    const asked = options.permissions;
    if (Array.isArray(asked) && asked.length > 0 && !asked.includes(alias)) {
      throw new NativeRejection('No valid permission alias was requested of this plugin.');
    }
    return { [alias]: stateAfterAsking(permissionStatusOf(state)) };
  },
  checkPermissions: (_options, { state }) => ({
    [alias]: permissionStatusOf(state) === 'granted' ? 'granted' : 'prompt',
  }),
};
