import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { developerLog } from '../../platform/logging/log';
import { platformToken } from '../../platform/platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import type { RingtoneKind } from '../utils/ringtone_kind';
import { errorSnackBarText } from '../utils/ringtone_texts';
import type {
  AskToAllowSettings,
  RingtoneUtilities,
  SetAsOptions,
} from '../utils/ringtone_utilities';

interface SetAsCode {
  readonly RingtoneUtilities: typeof RingtoneUtilities;
  readonly askToAllowSettings: AskToAllowSettings;
}

let loading: Promise<SetAsCode> | null = null;

// Fetched on the first request, not with the screen; a failed fetch is tried again next time.
function loadUtilities(): Promise<SetAsCode> {
  loading ??= Promise.all([
    import('../utils/ringtone_utilities'),
    import('./write_settings_dialog'),
  ]).then(
    ([{ RingtoneUtilities }, { askToAllowSettings }]) => ({
      RingtoneUtilities,
      askToAllowSettings,
    }),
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
  let code: SetAsCode;
  try {
    code = await loadUtilities();
  } catch (error) {
    if (context.mounted) context.read(snackBarMessengerToken).show(errorSnackBarText, 'error');
    developerLog(`Ringtone set exception: ${String(error)}`);
    if (options.closeDropDown && context.mounted) context.navigator.pop();
    return;
  }
  const { RingtoneUtilities: Utilities, askToAllowSettings } = code;
  await new Utilities(context.read(platformToken), askToAllowSettings).setAs(
    context,
    kind,
    options,
  );
}
