import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { AudioType } from '../../audio_utilities/audio_type';
import { assetTrackPrefix, isNetworkTrackId } from '../../audio_utilities/track_id';
import { isWholeFile } from '../../platform/web_fetch/whole_file';
import type { SnackBarMessenger } from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { developerLog } from '../../platform/logging/log';
import { PlatformException } from '../../platform/method_channel/method_channel';
import type { PlatformServices } from '../../platform/platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import { parseAudioAddress } from './audio_address';
import { downloadFileName } from './download_file_name';
import { mediaTypeOf } from './media_type';
import {
  errorSnackBarText,
  writeSettingsRefusedText,
  writeSettingsRequestText,
} from './ringtone_texts';
import {
  ringtoneKindInfo,
  storageDirectoryKindOf,
  type RingtoneKind,
  type StorageDirectoryKind,
} from './ringtone_kind';

export type RingtoneServices = Pick<
  PlatformServices,
  'methodChannel' | 'permissions' | 'files' | 'assets' | 'appLifecycle'
>;

/** A plain GET. */
export type HttpGet = (url: URL) => Promise<Response>;

/**
 * Puts `text` before the user, who may then be sent to the system's screen for changing system
 * settings: true if they agree to go.
 */
export type AskToAllowSettings = (context: ViewContext, text: string) => Promise<boolean>;

export interface SetAsOptions {
  /** Pops the menu the request came from once it is done. */
  readonly closeDropDown?: boolean;
}

/** How Android ends the refusal when the user has not let the app change system settings. */
export const writeSettingsRefusalEnding =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

const channelName = 'ringtone_set';
// From this API level on, media files need no storage permission and go via the app's own directory.
const scopedStorageLevel = 29;

/** What the native side names the stored sound by: the sound picker shows the title. */
interface Sound {
  readonly title: string;
}

/** Stores the current track as the phone's ringtone, notification or alarm sound. */
export class RingtoneUtilities {
  constructor(
    private readonly services: RingtoneServices,
    private readonly askToAllowSettings: AskToAllowSettings,
    private readonly httpGet: HttpGet = (url) => fetch(url),
  ) {}

  /** Every outcome is shown to the user; nothing is thrown. */
  async setAs(context: ViewContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    await this.store(context, kind);
    if (options.closeDropDown && context.mounted) context.navigator.pop();
  }

  private async store(context: ViewContext, kind: RingtoneKind): Promise<void> {
    let messenger: SnackBarMessenger | null = null;
    try {
      // Looked up first, so a failure to find the track is still reported.
      messenger = context.read(snackBarMessengerToken);
      const { state } = context.read(activePlayerCubitToken);
      // While this screen's player runs, its queue may differ from the list: take what plays.
      const item = state.isPlayerActive
        ? state.currentMediaItem
        : state.inactiveQueue[state.currentIndex];
      if (!item) throw new RangeError(`No track at position ${state.currentIndex}`);
      const { channelMethod, label } = ringtoneKindInfo(kind);
      const type = isNetworkTrackId(item.id) ? AudioType.network : AudioType.asset;
      // Answered or not, a refusal shows up later as a failed write.
      if ((await this.platformSdk()) < scopedStorageLevel) {
        await this.services.permissions.request('storage');
      }
      // Asked before anything is downloaded or written.
      if (!(await this.maySetSounds(context, kind, messenger))) return;
      const sound = { title: item.title };
      const result =
        type === AudioType.asset
          ? await this.setFromAsset(
              channelMethod,
              item.id.substring(assetTrackPrefix.length),
              sound,
            )
          : await this.setFromNetwork(channelMethod, item.id, sound);
      if (result === true) {
        messenger.show(`${label} set`);
        return;
      }
      if (context.mounted) messenger.show(errorSnackBarText, 'error');
      developerLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    } catch (error) {
      // The right was taken back after it was checked: said as plainly as a refusal.
      if (
        error instanceof PlatformException &&
        error.message.endsWith(writeSettingsRefusalEnding)
      ) {
        messenger?.show(writeSettingsRefusedText(kind), 'error');
        return;
      }
      if (context.mounted) messenger?.show(errorSnackBarText, 'error');
      const text = error instanceof PlatformException ? error.message : String(error);
      developerLog(`Ringtone set exception: ${text}`);
    }
  }

  /**
   * Whether the app may change system settings, which setting a sound needs. If not, it says
   * why and, once the user agrees, sends them to the system's screen for it, then checks again
   * when the app is back in front; a refusal then is said plainly.
   */
  private async maySetSounds(
    context: ViewContext,
    kind: RingtoneKind,
    messenger: SnackBarMessenger,
  ): Promise<boolean> {
    if (await this.canWriteSettings()) return true;
    if (!(await this.askToAllowSettings(context, writeSettingsRequestText(kind)))) return false;
    // Listening before the screen opens, so that a quick return is not missed.
    let cameBack = () => {};
    const back = new Promise<void>((resolve) => (cameBack = resolve));
    const stop = this.services.appLifecycle.subscribe((state) => {
      if (state === 'resumed') cameBack();
    });
    try {
      const opened = await this.channel().invokeMethod<unknown>('openWriteSettings');
      if (opened === true) await back;
    } finally {
      stop();
    }
    if (await this.canWriteSettings()) return true;
    messenger.show(writeSettingsRefusedText(kind), 'error');
    return false;
  }

  private async canWriteSettings(): Promise<boolean> {
    return (await this.channel().invokeMethod<unknown>('canWriteSettings')) === true;
  }

  private async setFromAsset(method: string, assetPath: string, sound: Sound): Promise<unknown> {
    const path = await this.targetPath(assetPath, storageDirectoryKindOf(method));
    const { assets, files } = this.services;
    await files.writeBytes(path, await assets.load(assetPath));
    return this.channel().invokeMethod<unknown>(method, { path, ...sound });
  }

  private async setFromNetwork(method: string, address: string, sound: Sound): Promise<unknown> {
    const path = await this.targetPath(downloadFileName(address), storageDirectoryKindOf(method));
    const response = await this.httpGet(parseAudioAddress(address));
    if (!isWholeFile(response)) {
      throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    }
    await this.services.files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
    const mimeType = mediaTypeOf(response.headers.get('content-type'));
    return this.channel().invokeMethod<unknown>(method, { path, mimeType, ...sound });
  }

  private async targetPath(fileName: string, kind: StorageDirectoryKind): Promise<string> {
    const { files } = this.services;
    const directory =
      (await this.platformSdk()) < scopedStorageLevel
        ? (await files.externalStorageDirectories(kind))[0]
        : await files.temporaryDirectory();
    if (directory === undefined) throw new Error(`No external storage directory for ${kind}`);
    return `${directory.replace(/\/+$/, '')}/${lastSegment(fileName)}`;
  }

  private async platformSdk(): Promise<number> {
    const level = await this.channel().invokeMethod<unknown>('getPlatformSdk');
    if (typeof level !== 'number') throw new TypeError(`Not an API level: ${String(level)}`);
    return level;
  }

  private channel() {
    return this.services.methodChannel(channelName);
  }
}

// The file stays inside the directory: no empty, "." or ".." name.
function lastSegment(fileName: string): string {
  const segment = fileName.substring(fileName.lastIndexOf('/') + 1);
  if (segment === '' || segment === '.' || segment === '..') {
    throw new Error(`Not a file name: ${fileName}`);
  }
  return segment;
}
