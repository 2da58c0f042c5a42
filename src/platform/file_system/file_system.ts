/** Files in the app's own directories (temporary, and external ones for sounds). */
export interface FileSystem {
  /** Absolute path of the app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Absolute paths of the external storage directories of a kind. */
  externalStorageDirectories(kind: 'ringtones' | 'notifications' | 'alarms'): Promise<string[]>;
  /** Creates or replaces the file at an absolute path. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * A URL the browser can display for the file at `fileUri` ("file:///" + path):
   * a data: URL, since media sessions take no blob: URLs.
   */
  displayUrl(fileUri: string): Promise<string>;
}
