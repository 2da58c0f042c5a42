import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { AudioType } from '../../audio_utilities/audio_type';
import { assetTrackPrefix, isNetworkTrackId } from '../../audio_utilities/track_id';
import type { SnackBarMessenger } from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import { developerLog } from '../../platform/logging/log';
import { PlatformException } from '../../platform/method_channel/method_channel';
import type { PlatformServices } from '../../platform/platform';
import type { ViewContext } from '../../platform/view_context/view_context';
import { parseAudioAddress } from './audio_address';
import { downloadFileName } from './download_file_name';
import { mediaTypeOf } from './media_type';
import { errorSnackBarText } from './ringtone_texts';
import {
  ringtoneKindInfo,
  storageDirectoryKindOf,
  type RingtoneKind,
  type StorageDirectoryKind,
} from './ringtone_kind';

export type RingtoneServices = Pick<
  PlatformServices,
  'methodChannel' | 'permissions' | 'files' | 'assets'
>;

/** A plain GET. */
export type HttpGet = (url: URL) => Promise<Response>;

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

/** Stores the current track as the phone's ringtone, notification or alarm sound. */
export class RingtoneUtilities {
  constructor(
    private readonly services: RingtoneServices,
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
      const result =
        type === AudioType.asset
          ? await this.setFromAsset(channelMethod, item.id.substring(assetTrackPrefix.length))
          : await this.setFromNetwork(channelMethod, item.id);
      if (result === true) {
        messenger.show(`${label} set`);
        return;
      }
      if (context.mounted) messenger.show(errorSnackBarText, 'error');
      developerLog(`Ringtone not set. setRingtone() result: ${String(result)}`);
    } catch (error) {
      if (
        error instanceof PlatformException &&
        error.message.endsWith(writeSettingsRefusalEnding)
      ) {
        return;
      }
      if (context.mounted) messenger?.show(errorSnackBarText, 'error');
      const text = error instanceof PlatformException ? error.message : String(error);
      developerLog(`Ringtone set exception: ${text}`);
    }
  }

  private async setFromAsset(method: string, assetPath: string): Promise<unknown> {
    const path = await this.targetPath(assetPath, storageDirectoryKindOf(method));
    const { assets, files } = this.services;
    await files.writeBytes(path, await assets.load(assetPath));
    return this.channel().invokeMethod<unknown>(method, { path });
  }

  private async setFromNetwork(method: string, address: string): Promise<unknown> {
    const path = await this.targetPath(downloadFileName(address), storageDirectoryKindOf(method));
    const response = await this.httpGet(parseAudioAddress(address));
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.statusText}`);
    }
    await this.services.files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
    const mimeType = mediaTypeOf(response.headers.get('content-type'));
    return this.channel().invokeMethod<unknown>(method, { path, mimeType });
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
