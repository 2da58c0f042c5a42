import type { ReactNode } from 'react';
import { IconButton } from '@mui/material';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import { useViewContext } from '../../builder_base/helpers/use_view_context';
import type { AppBarAction, AppBarMenuEntry } from '../../builder_base/models/base_activity_model';
import { RingtoneKind, ringtoneKindInfo } from '../utils/ringtone_kind';
import { runSetAs } from './run_set_as';

// Read when drawn, not at load: a bundle without the set-as actions drops this module whole.
const menuText = () => ringtoneKindInfo(RingtoneKind.ringtone).menuText;

/** Stores the current track as the ringtone, in one tap. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly menuEntry: AppBarMenuEntry = {
    caption: menuText(),
    onSelected: (context) => void runSetAs(context, RingtoneKind.ringtone),
  };

  iconView(): ReactNode {
    return <SetAsRingtoneIconButton />;
  }
}

function SetAsRingtoneIconButton(): ReactNode {
  const context = useViewContext();
  return (
    <IconButton
      color="inherit"
      aria-label={menuText()}
      onClick={() => void runSetAs(context, RingtoneKind.ringtone)}
    >
      <PhoneInTalkIcon />
    </IconButton>
  );
}
