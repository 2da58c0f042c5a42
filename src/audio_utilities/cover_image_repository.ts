import type { AssetBundle } from '../platform/asset_bundle/asset_bundle';
import type { FileSystem } from '../platform/file_system/file_system';
import type { WorkerRunner } from '../platform/worker_runner/worker_runner';
import { assetKeyOfTrackId } from './track_id';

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
  ) {}

  /** The cover of an asset track, or null when it has none or cannot be read. */
  async getAlbumCover(id: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this.assets.load(assetKeyOfTrackId(id));
      return await this._getAlbumCoverIsolate(bytes);
    } catch {
      return null;
    }
  }

  /** Writes the cover as "image" + title + ".jpg" and hands its URI to `holder`. */
  async saveAlbumCover(holder: CoverImageHolder, bytes: Uint8Array, title: string): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const path = `${directory}/${coverFileName(title)}`;
    await this.files.writeBytes(path, bytes);
    await holder.loadBackgroundImage('file:///' + path);
  }

  /** Parses the tag in a worker; the file's bytes move there. */
  private _getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array> {
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const input = whole ? bytes : bytes.slice();
    return this.workers.run<Uint8Array, Uint8Array>(
      () => new Worker(new URL('./cover_picture_worker.ts', import.meta.url), { type: 'module' }),
      input,
      [input.buffer as ArrayBuffer],
    );
  }
}
