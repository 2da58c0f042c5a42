/** The app bar actions that store the current track as a phone sound. */
export { SetAsPopupMenuAppBarAction } from './set_as_popup_menu_app_bar_action';
export { SetAsRingtoneAppBarAction } from './set_as_ringtone_app_bar_action';
