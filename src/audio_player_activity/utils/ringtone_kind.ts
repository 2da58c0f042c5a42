/** Which of the phone's sounds a track is stored as. */
// A plain object rather than an enum: the bundler can drop it from a bundle that never uses it.
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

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
  ringtone: {
    channelMethod: 'setRingtone',
    label: 'Ringtone',
    storageDirectoryKind: 'ringtones',
    menuSymbol: 'phoneInTalk',
    menuText: 'Set as ringtone',
  },
  notification: {
    channelMethod: 'setNotification',
    label: 'Notification',
    storageDirectoryKind: 'notifications',
    menuSymbol: 'announcementOutlined',
    menuText: 'Set as notification',
  },
  alarm: {
    channelMethod: 'setAlarm',
    label: 'Alarm',
    storageDirectoryKind: 'alarms',
    menuSymbol: 'alarm',
    menuText: 'Set as alarm',
  },
};

/** The kinds in menu order. */
export const ringtoneKinds: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

export function ringtoneKindInfo(kind: RingtoneKind): RingtoneKindInfo {
  return infos[kind];
}

/** The directory kind a channel method stores into. */
export function storageDirectoryKindOf(channelMethod: string): StorageDirectoryKind {
  const kind = ringtoneKinds.find((k) => infos[k].channelMethod === channelMethod);
  if (kind === undefined) throw new Error('Unknown set action!');
  return infos[kind].storageDirectoryKind;
}
