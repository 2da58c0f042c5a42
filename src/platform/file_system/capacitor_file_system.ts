import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { dataUrl } from './data_url';
import type { FileSystem } from './file_system';
import { sniffImageMimeType } from './image_mime_type';
import { normalizePath } from './web_file_system';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'writeFile' | 'appendFile' | 'readFile'
>;

/** Android's shared directory for each kind of sound. */
const soundDirectories = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
} as const;

/** The most bytes one call hands over the bridge: a longer file goes in pieces. */
export const writePieceBytes = 256 * 1024;

/**
 * The device's files through Capacitor's filesystem plugin, named by absolute paths, which
 * the app's own plugins then read where they lie (the file a sound is set from). The
 * temporary directory is the app's cache; the sound directories are the shared ones, where
 * a sound stays when the app is gone.
 */
export class CapacitorFileSystem implements FileSystem {
  /** The write still running on a path, so that a second one or a read waits for it. */
  private readonly writing = new Map<string, Promise<void>>();

  constructor(private readonly filesystem: FilesystemCalls = Filesystem) {}

  temporaryDirectory(): Promise<string> {
    return this.directoryPath(Directory.Cache, '');
  }

  async externalStorageDirectories(
    kind: 'ringtones' | 'notifications' | 'alarms',
  ): Promise<string[]> {
    return [await this.directoryPath(Directory.ExternalStorage, soundDirectories[kind])];
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = normalizePath(path);
    // A copy, so later changes to the caller's buffer do not reach the file.
    const content = bytes.slice();
    // Pieces of two writes of one file must not interleave.
    const write = this.settled(file).then(() => this.writeInPieces(file, content));
    this.writing.set(file, write);
    const forget = () => {
      if (this.writing.get(file) === write) this.writing.delete(file);
    };
    write.then(forget, forget);
    return write;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = normalizePath(path);
    await this.settled(file);
    const { data } = await this.filesystem.readFile({ path: file });
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  /**
   * The app writes "file:///" before an absolute path; a URI that went through a URI parser
   * has percent escapes, so the decoded path is the fallback.
   */
  async displayUrl(fileUri: string): Promise<string> {
    if (!fileUri.startsWith('file:///')) throw new Error(`Not a local file URI: ${fileUri}`);
    const raw = fileUri.slice('file://'.length);
    let bytes: Uint8Array;
    try {
      bytes = await this.readBytes(raw);
    } catch (error) {
      const decoded = decodedOrNull(raw);
      if (decoded === null || decoded === raw) throw error;
      bytes = await this.readBytes(decoded);
    }
    return dataUrl(sniffImageMimeType(bytes) ?? 'application/octet-stream', bytes);
  }

  private async writeInPieces(file: string, bytes: Uint8Array): Promise<void> {
    // The first piece creates or replaces the file, and its directory if missing.
    await this.filesystem.writeFile({
      path: file,
      data: bytesToBase64(bytes.subarray(0, writePieceBytes)),
      recursive: true,
    });
    for (let at = writePieceBytes; at < bytes.length; at += writePieceBytes) {
      await this.filesystem.appendFile({
        path: file,
        data: bytesToBase64(bytes.subarray(at, at + writePieceBytes)),
      });
    }
  }

  /** Resolves once no write of `file` runs, whatever its outcome. */
  private settled(file: string): Promise<void> {
    return (this.writing.get(file) ?? Promise.resolve()).catch(() => {});
  }

  private async directoryPath(directory: Directory, path: string): Promise<string> {
    const { uri } = await this.filesystem.getUri({ directory, path });
    const url = new URL(uri);
    if (url.protocol !== 'file:') throw new Error(`Not a local directory: ${uri}`);
    return normalizePath(decodeURIComponent(url.pathname));
  }
}

function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
