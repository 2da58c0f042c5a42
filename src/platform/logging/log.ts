/** One line written by the app, for the device log, the developer log or debug output. */
export interface LogLine {
  readonly channel: 'print' | 'developer' | 'debug';
  readonly message: string;
}

type Sink = (line: LogLine) => void;

const sinks = new Set<Sink>();
let debugHook: (message: string) => void = (message) => write('debug', message);

function write(channel: LogLine['channel'], message: string): void {
  const line = { channel, message };
  if (channel === 'developer') console.info(message);
  else console.log(message);
  for (const s of sinks) s(line);
}

/** Plain print (the device log). */
export function print(message: unknown): void {
  write('print', String(message));
}

/** The developer log. */
export function developerLog(message: unknown): void {
  write('developer', String(message));
}

/** Debug output; silent once start-up has replaced the hook. */
export function debugPrint(message: unknown): void {
  debugHook(String(message));
}

export function setDebugPrintHook(hook: (message: string) => void): void {
  debugHook = hook;
}

/** Listens to every written line (tests, diagnostics). */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
