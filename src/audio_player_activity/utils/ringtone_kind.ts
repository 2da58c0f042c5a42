/** Which of the phone's sounds a track is stored as. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export type StorageDirectoryKind = 'ringtones' | 'notifications' | 'alarms';

/** The symbol in front of a kind's menu entry; the views draw it. */
export type RingtoneMenuSymbol = 'phoneInTalk' | 'announcementOutlined' | 'alarm';

export interface RingtoneKindInfo {
  /** The method of the "ringtone_set" channel that stores this kind. */
  readonly channelMethod: string;
  readonly label: string;
  readonly storageDirectoryKind: StorageDirectoryKind;
  readonly menuSymbol: RingtoneMenuSymbol;
  readonly menuText: string;
}

const infos: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  [RingtoneKind.ringtone]: {
    channelMethod: 'setRingtone',
    label: 'Ringtone',
    storageDirectoryKind: 'ringtones',
    menuSymbol: 'phoneInTalk',
    menuText: 'Set as ringtone',
  },
  [RingtoneKind.notification]: {
    channelMethod: 'setNotification',
    label: 'Notification',
    storageDirectoryKind: 'notifications',
    menuSymbol: 'announcementOutlined',
    menuText: 'Set as notification',
  },
  [RingtoneKind.alarm]: {
    channelMethod: 'setAlarm',
    label: 'Alarm',
    storageDirectoryKind: 'alarms',
    menuSymbol: 'alarm',
    menuText: 'Set as alarm',
  },
};

/** The kinds in menu order. */
export const ringtoneKinds: readonly RingtoneKind[] = [
  RingtoneKind.ringtone,
  RingtoneKind.notification,
  RingtoneKind.alarm,
];

export function ringtoneKindInfo(kind: RingtoneKind): RingtoneKindInfo {
  return infos[kind];
}

/** The directory kind a channel method stores into. */
export function storageDirectoryKindOf(channelMethod: string): StorageDirectoryKind {
  const kind = ringtoneKinds.find((k) => infos[k].channelMethod === channelMethod);
  if (kind === undefined) throw new Error('Unknown set action!');
  return infos[kind].storageDirectoryKind;
}
