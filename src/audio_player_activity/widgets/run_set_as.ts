import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { developerLog } from '../../platform/logging/log';
import { importedAfresh } from '../../platform/on_demand/fresh_import';
import { platformToken } from '../../platform/platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { RingtoneKind } from '../utils/ringtone_kind';
import { errorSnackBarText } from '../utils/ringtone_texts';
import type {
  AskToAllowSettings,
  RingtoneUtilities,
  SetAsOptions,
} from '../utils/ringtone_utilities';

// Made on first use, so that a bundle that never sets a sound leaves this code out.
let utilitiesCode: (() => Promise<typeof import('../utils/ringtone_utilities')>) | null = null;
let settingsDialogCode: (() => Promise<typeof import('./write_settings_dialog')>) | null = null;

// Only where the device asks for the right to change its settings: a code fetch less otherwise.
const askToAllowSettings: AskToAllowSettings = async (context, text) => {
  settingsDialogCode ??= importedAfresh(() => import('./write_settings_dialog'));
  return (await settingsDialogCode()).askToAllowSettings(context, text);
};

let loading: Promise<typeof RingtoneUtilities> | null = null;

// Fetched on the first request, not with the screen; a failed fetch is tried again next time.
function loadUtilities(): Promise<typeof RingtoneUtilities> {
  utilitiesCode ??= importedAfresh(() => import('../utils/ringtone_utilities'));
  loading ??= utilitiesCode().then(
    ({ RingtoneUtilities }) => RingtoneUtilities,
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
  let Utilities: typeof RingtoneUtilities;
  try {
    Utilities = await loadUtilities();
  } catch (error) {
    if (context.mounted) context.read(snackBarMessengerToken).show(errorSnackBarText, 'error');
    developerLog(`Ringtone set exception: ${String(error)}`);
    if (options.closeDropDown && context.mounted) context.navigator.pop();
    return;
  }
  await new Utilities(context.read(platformToken), askToAllowSettings).setAs(
    context,
    kind,
    options,
  );
}
