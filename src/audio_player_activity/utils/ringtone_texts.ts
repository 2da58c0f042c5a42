import { ringtoneKindInfo, type RingtoneKind } from './ringtone_kind';

/** The snack bar of every failed request. */
export const errorSnackBarText = 'Error. Something went wrong';

// What each kind sets, as the question before the system's settings screen names it.
const soundNames: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'a ringtone',
  notification: 'a notification sound',
  alarm: 'an alarm sound',
};

/** Why the user is sent to the system's screen: setting a sound needs that right. */
export function writeSettingsRequestText(kind: RingtoneKind): string {
  return `To set ${soundNames[kind]}, allow this app to change system settings`;
}

/** The user came back without giving the app that right. */
export function writeSettingsRefusedText(kind: RingtoneKind): string {
  return `${ringtoneKindInfo(kind).label} not set: this app may not change system settings`;
}
