/** Arguments of a method call: what the standard method-call encoding can carry. */
export type MethodArguments = Readonly<Record<string, string | number | boolean | null>>;

/** The platform side answered the call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** Nothing on this platform answers the channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A named channel to code on the platform's side. */
export interface MethodChannel {
  readonly name: string;
  /** The platform's answer; rejects with `PlatformException` or `MissingPluginException`. */
  invokeMethod<T>(method: string, args?: MethodArguments): Promise<T>;
}
