import type { AssetBundle } from '../platform/asset_bundle/asset_bundle';
import type { FileSystem } from '../platform/file_system/file_system';
import { developerLog } from '../platform/logging/log';
import type { Scheduler } from '../platform/scheduler/scheduler';
import type { WorkerRunner } from '../platform/worker_runner/worker_runner';
import { assetKeyOfTrackId } from './track_id';

/** A cover read is given this long before its worker is ended. */
export const coverReadLimitMs = 5_000;
/** A tag larger than this is not read: no cover is that large. */
export const coverTagLimitBytes = 16 * 1024 * 1024;

/**
 * The length of the ID3v2 tag `bytes` begins with, its header and footer included, or null
 * when they begin with none.
 */
export function id3TagLength(bytes: Uint8Array): number | null {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const size = bytes.subarray(6, 10);
  if (size.some((b) => b > 0x7f)) return null;
  const body = (size[0] << 21) | (size[1] << 14) | (size[2] << 7) | size[3];
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + body + footer;
}

/** Whoever shows a saved cover: it takes the file's URI. */
export interface CoverImageHolder {
  loadBackgroundImage(path: string): Promise<void>;
}

/** Characters no file name may hold: path separators and NUL. */
const unsafeInFileName = /[/\\\0]/g;

/** The file name of a track's cover; the title stays verbatim except for what would leave the directory. */
export function coverFileName(title: string): string {
  return 'image' + title.replace(unsafeInFileName, '_') + '.jpg';
}

/** Reads a track's embedded cover and saves it as a file for the media notification. */
export class CoverImageRepository {
  constructor(
    private readonly assets: AssetBundle,
    private readonly files: FileSystem,
    private readonly workers: WorkerRunner,
    private readonly scheduler: Scheduler,
    private readonly log: (line: string) => void = developerLog,
  ) {}

  /**
   * The cover of an asset track, or null when it has none or cannot be read: only its tag is
   * read, and the read is ended past `coverReadLimitMs`.
   */
  async getAlbumCover(id: string): Promise<Uint8Array | null> {
    const key = assetKeyOfTrackId(id);
    let tag: Uint8Array;
    try {
      const bytes = await this.assets.load(key);
      const length = id3TagLength(bytes);
      if (length === null) return null;
      if (length > coverTagLimitBytes) {
        this.log(`The cover of ${key} is not read: its tag of ${length} bytes is over the bound`);
        return null;
      }
      // A copy of the tag alone, so that only it moves to the worker.
      tag = bytes.slice(0, length);
    } catch {
      return null;
    }
    const timeout = new AbortController();
    const cancel = this.scheduler.schedule(coverReadLimitMs, () => timeout.abort());
    try {
      return await this._getAlbumCoverIsolate(tag, timeout.signal);
    } catch {
      if (timeout.signal.aborted) {
        this.log(`The cover of ${key} is not read: it took over ${coverReadLimitMs} ms`);
      }
      return null;
    } finally {
      cancel();
    }
  }

  /** Writes the cover as "image" + title + ".jpg" and hands its URI to `holder`. */
  async saveAlbumCover(holder: CoverImageHolder, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${coverFileName(title)}`;
    await this.files.writeBytes(path, bytes);
    await holder.loadBackgroundImage('file:///' + path);
  }

  /** Parses the tag in a worker, which `signal` ends; the tag's bytes move there. */
  private _getAlbumCoverIsolate(tag: Uint8Array, signal: AbortSignal): Promise<Uint8Array> {
    return this.workers.run<Uint8Array, Uint8Array>(
      () => new Worker(new URL('./cover_picture_worker.ts', import.meta.url), { type: 'module' }),
      tag,
      [tag.buffer as ArrayBuffer],
      signal,
    );
  }
}
