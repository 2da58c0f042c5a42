import type { AskToAllowSettings } from '../utils/ringtone_utilities';
import { ChoiceDialog } from './choice_dialog';

/**
 * Says why the system's screen for changing system settings comes next, over whatever the
 * context's navigator shows: true if the user agrees to go there.
 */
export const askToAllowSettings: AskToAllowSettings = async (context, text) =>
  (await context.navigator.pushOverlay<boolean>('dialog', () => (
    <ChoiceDialog title="Change system settings" text={text} no="Not now" yes="Open settings" />
  ))) === true;
