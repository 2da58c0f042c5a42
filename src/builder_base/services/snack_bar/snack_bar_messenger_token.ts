import { ProviderToken } from '../../../platform/provider';
import type { SnackBarMessenger } from './snack_bar_messenger';

/** The app-wide snack bar messenger, provided at the root above the navigator. */
export const snackBarMessengerToken = new ProviderToken<SnackBarMessenger>('SnackBarMessenger');
