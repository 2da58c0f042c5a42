import { MissingPluginException, type MethodChannel } from './method_channel';

/** The browser has no native side: every call fails as an unavailable service. */
export class WebMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string): Promise<T> {
    throw new MissingPluginException(this.name, method);
  }
}
