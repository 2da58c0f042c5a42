import type { SandboxState } from '../sandbox_state.ts';

/** What a plugin method's answer may use: the sandbox state and the way to the page. */
export interface NativeContext {
  readonly state: SandboxState;
  /** Sends an event of this plugin to the page's listeners, as the plugin's native side would. */
  emit(event: string, data?: unknown): void;
}

/** Thrown by an answer to fail the call as the plugin's native side would reject it. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

/**
 * What a callback method's answer returns to keep its call, as the plugin's
 * native side keeps a `PluginCall` alive: the call gets no answer now, and is
 * answered again with the data of every event of the name `key` that reaches
 * the page. A later kept call of the same key takes its place; one made without
 * a callback leaves none.
 */
export class KeptCall {
  constructor(readonly key: string) {}
}

/** A method's answer: the data the call resolves with (undefined for none), or a `KeptCall`. */
export type NativeAnswer = (
  options: Readonly<Record<string, unknown>>,
  context: NativeContext,
) => unknown;

/** A plugin's methods as the stand-in answers them, by method name. */
export type PluginAnswers = Readonly<Partial<Record<string, NativeAnswer>>>;

/**
 * What the device does on a user's input that a test raises (a tap on an ad's
 * Close, the back button over it, a choice in a form), sending the page any
 * plugin event that follows. A `HttpError` refuses an input the device could
 * not have had.
 */
export type NativeInput = (data: unknown, context: NativeContext) => unknown;

/** A plugin's device inputs, by the event name a test raises. */
export type PluginInputs = Readonly<Partial<Record<string, NativeInput>>>;
