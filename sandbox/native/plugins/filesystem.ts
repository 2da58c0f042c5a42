import path from 'node:path';
import { describeBytes, permissionStatusOf, sdkLevelOf } from '../../device_service.ts';
import type { SandboxState } from '../../sandbox_state.ts';
import { NativeRejection, type NativeContext, type PluginAnswers } from '../native_answers.ts';

const appId = 'app.sandbox';
const appData = `/data/user/0/${appId}`;
/** The app's cache directory on the sandbox device. */
export const appCacheDirectory = `${appData}/cache`;
const sharedStorage = '/storage/emulated/0';
const ownExternal = `${sharedStorage}/Android/data/${appId}`;

/** Where each of the plugin's directories lies on the sandbox device. */
const directories: Readonly<Record<string, string>> = {
  DOCUMENTS: `${sharedStorage}/Documents`,
  DATA: `${appData}/files`,
  LIBRARY: `${appData}/files`,
  LIBRARY_NO_CLOUD: `${appData}/files`,
  CACHE: appCacheDirectory,
  TEMPORARY: appCacheDirectory,
  EXTERNAL: `${ownExternal}/files`,
  EXTERNAL_CACHE: `${ownExternal}/cache`,
  EXTERNAL_STORAGE: sharedStorage,
};

// From this API level on, an app may not write to shared storage by path.
const scopedStorageLevel = 29;

/** The device's files: their bytes by absolute path, and the directories that exist. */
interface Disk {
  readonly files: Map<string, Buffer>;
  readonly directories: Set<string>;
}

/** The files the page wrote on the sandbox device, until the sandbox is reset. */
export function sandboxDisk(state: SandboxState): Disk {
  return state.store('native.files', () => {
    const disk: Disk = { files: new Map(), directories: new Set() };
    for (const directory of Object.values(directories)) addDirectory(disk, directory);
    return disk;
  });
}

/**
 * `@capacitor/filesystem` on the sandbox device, for binary (Base64) and UTF-8 files named by
 * a directory and a relative path, or by an absolute path or `file://` URI. What is written is
 * logged as kind `file` with its path, size and SHA-256. Shared storage outside the app's own
 * directory needs the storage permission (`{"device": {"permission": …}}`) below API level 29
 * and cannot be written from 29 on, as on a device.
 */
export const filesystemAnswers: PluginAnswers = {
  getUri: (options) => ({ uri: fileUri(target(options, 'getUri')) }),
  writeFile: (options, context) => {
    write(options, context, 'writeFile', false);
    return { uri: fileUri(target(options, 'writeFile')) };
  },
  appendFile: (options, context) => {
    write(options, context, 'appendFile', true);
    return undefined;
  },
  readFile: (options, { state }) => {
    const file = target(options, 'readFile');
    const bytes = sandboxDisk(state).files.get(file);
    if (!bytes) throw failure(8, `'readFile' failed because file at '${file}' does not exist.`);
    const offset = nonNegative(options.offset) ?? 0;
    const length = nonNegative(options.length);
    const part = bytes.subarray(offset, length ? offset + length : undefined);
    return { data: options.encoding ? part.toString('utf8') : part.toString('base64') };
  },
};

function write(
  options: Readonly<Record<string, unknown>>,
  { state }: NativeContext,
  method: string,
  append: boolean,
): void {
  const file = target(options, method);
  if (typeof options.data !== 'string') throw invalidInput(method);
  const bytes = options.encoding
    ? Buffer.from(options.data, 'utf8')
    : decoded(options.data, method);
  checkWritable(state, file, method);
  const disk = sandboxDisk(state);
  if (disk.directories.has(file)) throw failure(9, `'${method}' not supported for directories.`);
  const parent = path.posix.dirname(file);
  if (!disk.directories.has(parent)) {
    if (options.recursive !== true) {
      throw failure(
        11,
        'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
      );
    }
    addDirectory(disk, parent);
  }
  const old = append ? disk.files.get(file) : undefined;
  const content = old ? Buffer.concat([old, bytes]) : bytes;
  disk.files.set(file, content);
  state.record('file', { path: file, ...describeBytes(content) });
}

/** The absolute path a call names, refused as the plugin refuses what it cannot resolve. */
function target(options: Readonly<Record<string, unknown>>, method: string): string {
  const given = options.path;
  if (typeof given !== 'string') throw invalidInput(method);
  const directory = options.directory;
  if (directory !== undefined) {
    const base = typeof directory === 'string' ? directories[directory] : undefined;
    if (!base) throw invalidInput(method);
    return path.posix.join(base, given).replace(/\/$/, '');
  }
  let absolute = given;
  if (given.startsWith('file://')) {
    try {
      absolute = decodeURIComponent(new URL(given).pathname);
    } catch {
      throw failure(6, `Invalid '${given}' path.`);
    }
  }
  if (!absolute.startsWith('/')) throw failure(6, `Invalid '${given}' path.`);
  return path.posix.normalize(absolute).replace(/(.)\/$/, '$1');
}

function checkWritable(state: SandboxState, file: string, method: string): void {
  const shared = file.startsWith(`${sharedStorage}/`) && !file.startsWith(`${ownExternal}/`);
  if (!shared) return;
  if (sdkLevelOf(state) >= scopedStorageLevel) {
    throw failure(13, `'${method}' failed with: ${file}: open failed: EACCES (Permission denied)`);
  }
  if (permissionStatusOf(state) !== 'granted') {
    throw failure(7, 'Unable to do file operation, user denied permission request.');
  }
}

function decoded(data: string, method: string): Buffer {
  const text = data.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw failure(13, `'${method}' failed with: bad base-64`);
  }
  return Buffer.from(text, 'base64');
}

function addDirectory(disk: Disk, directory: string): void {
  for (let d = directory; d !== '/'; d = path.posix.dirname(d)) disk.directories.add(d);
}

/** A file's URI as Android writes it: each path segment percent-encoded. */
function fileUri(file: string): string {
  return 'file://' + file.split('/').map(encodeURIComponent).join('/');
}

function nonNegative(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

const invalidInput = (method: string) =>
  failure(5, `The '${method}' input parameters aren't valid.`);

function failure(number: number, message: string): NativeRejection {
  return new NativeRejection(message, `OS-PLUG-FILE-${String(number).padStart(4, '0')}`);
}
