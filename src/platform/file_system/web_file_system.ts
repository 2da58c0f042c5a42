import { dataUrl } from './data_url';
import type { FileSystem } from './file_system';
import { sniffImageMimeType } from './image_mime_type';

const temporaryDirectory = '/tmp';
const externalRoot = '/external';
const fileScheme = 'file:///';

/**
 * Files kept in memory for the life of the page: the web build only writes
 * short-lived covers and sounds, which the next start makes again.
 */
export class WebFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return temporaryDirectory;
  }

  async externalStorageDirectories(
    kind: 'ringtones' | 'notifications' | 'alarms',
  ): Promise<string[]> {
    return [`${externalRoot}/${kind}`];
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so later changes to the caller's buffer do not reach the file.
    this.files.set(normalizePath(path), bytes.slice());
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalizePath(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }

  async displayUrl(fileUri: string): Promise<string> {
    const bytes = await this.readBytes(this.pathOfFileUri(fileUri));
    return dataUrl(sniffImageMimeType(bytes) ?? 'application/octet-stream', bytes);
  }

  /**
   * The path a "file:///" URI names. The app writes such URIs as the prefix and
   * the raw path; one that went through a URI parser has percent escapes, so
   * the decoded path is the fallback.
   */
  private pathOfFileUri(fileUri: string): string {
    if (!fileUri.startsWith(fileScheme)) throw new Error(`Not a local file URI: ${fileUri}`);
    const raw = fileUri.slice(fileScheme.length - 1);
    if (this.files.has(normalizePath(raw))) return raw;
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
}

/**
 * The canonical form of an absolute path: "." and ".." segments resolved (never
 * above the root) and repeated slashes dropped, so one file has one name.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  if (segments.length === 0) throw new Error(`Not a file path: ${path}`);
  return '/' + segments.join('/');
}
