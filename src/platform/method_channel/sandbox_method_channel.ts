/*
 * Turns a method call into one POST and its answer into a value or an exception. Status 404 is
 * judged first, then an error in the body, then any other failing status; what passes all three
 * yields `result`.
 */
import { bytesToBase64 } from '../file_system/base64';
import type { FileSystem } from '../file_system/file_system';
import {
  MissingPluginException,
  PlatformException,
  type MethodArguments,
  type MethodChannel,
} from './method_channel';

interface ChannelAnswer {
  readonly result?: unknown;
  readonly error?: unknown;
}

/**
 * Calls answered by the sandbox device. A "path" argument names a file the app
 * wrote; its bytes go along, as a native side would read the file there.
 */
export class SandboxMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly files: FileSystem,
  ) {}

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T> {
    // Without a string path `file` stays undefined, and `JSON.stringify` then drops the key; a
    // file that can't be read is sent as null instead.
    const file = typeof args?.path === 'string' ? await this.fileOf(args.path) : undefined;
    const response = await fetch(`/sandbox/channel/${encodeURIComponent(this.name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, arguments: args ?? null, file }),
    });
    if (response.status === 404) throw new MissingPluginException(this.name, method);
    const answer = (await response.json()) as ChannelAnswer;
    const { error } = answer;
    // An object carries its own code and message; any other defined error, such as a plain string,
    // becomes the message under the code `error`.
    if (typeof error === 'object' && error !== null) {
      const { code, message } = error as { code?: unknown; message?: unknown };
      throw new PlatformException(String(code ?? 'error'), String(message ?? ''));
    }
    if (error !== undefined) throw new PlatformException('error', String(error));
    if (!response.ok) throw new PlatformException('error', `HTTP ${response.status}`);
    return answer.result as T;
  }

  private async fileOf(path: string): Promise<string | null> {
    try {
      return bytesToBase64(await this.files.readBytes(path));
    } catch {
      // An unreadable file does not fail the call here; the answering side decides what null
      // means.
      return null;
    }
  }
}
