import { registerPlugin } from '@capacitor/core';
import {
  MissingPluginException,
  PlatformException,
  type MethodArguments,
  type MethodChannel,
} from './method_channel';

/** A plugin of the app's own Android side: a channel's methods, each answering {"value": …}. */
export type ChannelPlugin = Readonly<
  Record<string, ((options: MethodArguments) => Promise<unknown>) | undefined>
>;

/** The app's own plugins, by the channel each answers. */
const channelPlugins: Readonly<Record<string, ChannelPlugin>> = {
  ringtone_set: registerPlugin<ChannelPlugin>('RingtoneSet'),
  ump_outdate: registerPlugin<ChannelPlugin>('UmpOutdate'),
};

/**
 * A channel answered by the app's own plugin on the Android side. A "path" argument names a
 * file the app wrote through the filesystem plugin; the plugin reads it there. Answers and
 * failures come as the channel's: the answer's value, `PlatformException` with the plugin's
 * code and message, `MissingPluginException` where no plugin or method answers.
 */
export class CapacitorMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly plugins: Readonly<Record<string, ChannelPlugin>> = channelPlugins,
  ) {}

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T> {
    const plugin = Object.hasOwn(this.plugins, this.name) ? this.plugins[this.name] : undefined;
    const call = plugin?.[method];
    if (typeof call !== 'function') throw new MissingPluginException(this.name, method);
    let answer: unknown;
    try {
      answer = await call(args ?? {});
    } catch (error) {
      throw this.failure(method, error);
    }
    return (isRecord(answer) ? answer.value : undefined) as T;
  }

  private failure(method: string, error: unknown): Error {
    if (!isRecord(error)) return new PlatformException('error', String(error));
    // Capacitor's code for a plugin or method the native side lacks.
    if (error.code === 'UNIMPLEMENTED') return new MissingPluginException(this.name, method);
    const code = typeof error.code === 'string' && error.code !== '' ? error.code : 'error';
    return new PlatformException(code, String(error.message ?? ''), error.data);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
