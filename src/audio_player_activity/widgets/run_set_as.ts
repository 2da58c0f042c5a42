import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { developerLog } from '../../platform/logging/log';
import { platformToken } from '../../platform/platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { RingtoneKind } from '../utils/ringtone_kind';
import { errorSnackBarText } from '../utils/ringtone_texts';
import type { RingtoneUtilities, SetAsOptions } from '../utils/ringtone_utilities';

type RingtoneUtilitiesClass = typeof RingtoneUtilities;

let loading: Promise<RingtoneUtilitiesClass> | null = null;

// Fetched on the first request, not with the screen; a failed fetch is tried again next time.
function loadUtilities(): Promise<RingtoneUtilitiesClass> {
  loading ??= import('../utils/ringtone_utilities').then(
    (module) => module.RingtoneUtilities,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `RingtoneUtilities.setAs` on the provided platform; a code fetch that fails is reported alike. */
export async function runSetAs(
  context: ViewContext,
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  let Utilities: RingtoneUtilitiesClass;
  try {
    Utilities = await loadUtilities();
  } catch (error) {
    if (context.mounted) context.read(snackBarMessengerToken).show(errorSnackBarText, 'error');
    developerLog(`Ringtone set exception: ${String(error)}`);
    if (options.closeDropDown && context.mounted) context.navigator.pop();
    return;
  }
  await new Utilities(context.read(platformToken)).setAs(context, kind, options);
}
