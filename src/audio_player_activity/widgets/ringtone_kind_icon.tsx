/*
 * Draws a ringtone kind's menu icon by looking up the kind's symbol name and mapping that to a
 * Material icon.
 */
import type { ReactNode } from 'react';
import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlinedIcon from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import {
  ringtoneKindInfo,
  type RingtoneKind,
  type RingtoneMenuSymbol,
} from '../utils/ringtone_kind';

/**
 * Typed as a full record, so a symbol added to the union does not compile until it has an icon
 * here.
 */
const icons: Record<RingtoneMenuSymbol, typeof AlarmIcon> = {
  phoneInTalk: PhoneInTalkIcon,
  announcementOutlined: AnnouncementOutlinedIcon,
  alarm: AlarmIcon,
};

/** The symbol in front of a kind's menu entry. */
export function RingtoneKindIcon(props: { kind: RingtoneKind }): ReactNode {
  const Icon = icons[ringtoneKindInfo(props.kind).menuSymbol];
  return <Icon />;
}
