import { distinctUntilChanged, Subscription } from 'rxjs';
import { debugPrint } from '../../platform/logging/log';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import type { PlatformServices } from '../../platform/platform';
import { Disposables, scheduled, SerialSubscription, valueEquals } from '../../platform/state';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { CoverImageHolder, CoverImageRepository } from '../cover_image_repository';
import { isNetworkTrackId } from '../track_id';
import { ActivePlayerStatus } from './active_player_status';

export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';
/** A cover is read once the current item has been quiet this long. */
const coverQuietMs = 1000;

/** The platform services the cover steps use. */
export type CoverServices = Pick<PlatformServices, 'assets' | 'files' | 'scheduler'>;

export interface CoverLoaderOptions {
  readonly services: CoverServices;
  readonly coverImageRepository: CoverImageRepository;
  /** The running handler, which shows the artwork; null while there is none. */
  readonly handler: () => AudioHandlerBackgroundTask | null;
  /** The item whose cover is looked for. */
  readonly currentItem: () => MediaItem | null;
  /** Each step of a lookup: its status, with the cover once one is found. */
  readonly onStatus: (status: ActivePlayerStatus, coverImage?: Uint8Array) => void;
}

/**
 * The cover steps of one player holder: the default artwork for the
 * notification, and the current track's own cover once its item has been
 * quiet for a second.
 */
export class CoverLoader implements CoverImageHolder {
  private readonly disposables = new Disposables();
  /** The trigger following the current handler, replaced by the next one. */
  private readonly trigger = this.disposables.add(new SerialSubscription());
  /** The default artwork's file, written once; forgotten when writing it failed. */
  private defaultArtwork: Promise<string> | null = null;

  constructor(private readonly options: CoverLoaderOptions) {}

  /** Hands the default artwork over, then looks for a cover each time the current item settles. */
  async subscribeCoverTrigger(): Promise<void> {
    if (!this.listenableHandler()) return;
    await this.loadDefaultBackgroundImageQuietly();
    const handler = this.listenableHandler();
    if (!handler) return;
    const scheduler = this.options.services.scheduler;
    const quiet = new SerialSubscription();
    const restartTimer = () =>
      quiet.set(
        scheduled(scheduler, coverQuietMs, () => {
          quiet.clear();
          void this.loadCoverForCurrentTrack();
        }),
      );
    this.cancelCoverTrigger();
    restartTimer();
    const subscription = new Subscription(() => quiet.dispose());
    subscription.add(
      handler.mediaItem.pipe(distinctUntilChanged(valueEquals)).subscribe(() => restartTimer()),
    );
    this.trigger.set(subscription);
  }

  cancelCoverTrigger(): void {
    this.trigger.clear();
  }

  /** Ends the trigger for good; the holder is closing. */
  dispose(): void {
    void this.disposables.dispose();
  }

  async loadCoverForCurrentTrack(): Promise<void> {
    const item = this.options.currentItem();
    if (!item) return;
    const { onStatus, coverImageRepository } = this.options;
    if (isNetworkTrackId(item.id)) {
      onStatus(ActivePlayerStatus.imageError);
      return;
    }
    try {
      await this.loadDefaultBackgroundImage();
      onStatus(ActivePlayerStatus.imageLoading);
      const bytes = await coverImageRepository.getAlbumCover(item.id);
      if (!bytes) {
        onStatus(ActivePlayerStatus.imageError);
        return;
      }
      await coverImageRepository.saveAlbumCover(this, bytes, item.title);
      onStatus(ActivePlayerStatus.imageChanged, bytes);
    } catch (error) {
      // The cover view waits while loading, so the step must end.
      debugPrint(String(error));
      onStatus(ActivePlayerStatus.imageError);
    }
  }

  /** Gives the default artwork, written to "music.png" on first use, to the handler. */
  async loadDefaultBackgroundImage(): Promise<void> {
    this.defaultArtwork ??= this.writeDefaultArtwork().catch((error: unknown) => {
      this.defaultArtwork = null;
      throw error;
    });
    await this.loadBackgroundImage('file:///' + (await this.defaultArtwork));
  }

  private async writeDefaultArtwork(): Promise<string> {
    const { assets, files } = this.options.services;
    const bytes = await assets.load(defaultArtworkAsset);
    const path = await this.defaultArtworkPath();
    await files.writeBytes(path, bytes);
    return path;
  }

  async loadBackgroundImage(path: string): Promise<void> {
    const handler = this.options.handler();
    if (handler) await handler.customAction('loadBackgroundImage', { path });
  }

  /** Where the default artwork is written, as a URI; null when there is no such place. */
  defaultArtUri(): Promise<string | null> {
    return this.defaultArtworkPath().then(
      (path) => 'file:///' + path,
      () => null,
    );
  }

  private async defaultArtworkPath(): Promise<string> {
    return `${await this.options.services.files.temporaryDirectory()}/music.png`;
  }

  /** Without the default artwork the notification merely has none; playback state goes on. */
  private async loadDefaultBackgroundImageQuietly(): Promise<void> {
    try {
      await this.loadDefaultBackgroundImage();
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /** The handler while this trigger may still follow it. */
  private listenableHandler(): AudioHandlerBackgroundTask | null {
    return this.disposables.isDisposed ? null : this.options.handler();
  }
}
