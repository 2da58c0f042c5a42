import { ringtoneKinds, type RingtoneKind } from './ringtone_kind';

/** Which kinds a set-as menu offers. */
export type SetAsSwitches = Readonly<Record<RingtoneKind, boolean>>;

/** The kinds switched on, in menu order. */
export function enabledKinds(switches: SetAsSwitches): RingtoneKind[] {
  return ringtoneKinds.filter((kind) => switches[kind]);
}

/** Whether a menu row closes the menu once its request is done: with two kinds or more. */
export function closesDropDown(switches: SetAsSwitches): boolean {
  return enabledKinds(switches).length >= 2;
}
