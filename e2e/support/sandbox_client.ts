import { baseUrl } from './browser';

export interface LogEntry {
  kind: string;
  time: number;
  [field: string]: unknown;
}

/** The control API of the sandbox at `base`. Tests that share the server filter the log by what they did. */
export function sandboxAt(baseUrl: () => string) {
  const sandbox = {
    async log(kind?: string): Promise<LogEntry[]> {
      const entries = (await (await fetch(`${baseUrl()}/sandbox/log`)).json()) as LogEntry[];
      return kind ? entries.filter((e) => e.kind === kind) : entries;
    },
    async configure(patch: Record<string, unknown>): Promise<void> {
      await fetch(`${baseUrl()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(patch) });
    },
    async reset(): Promise<void> {
      await fetch(`${baseUrl()}/sandbox/reset`, { method: 'POST' });
    },
    /** Polls the log until `predicate` holds for some entries, or fails after `timeoutMs`. */
    async waitFor(
      predicate: (entries: LogEntry[]) => boolean,
      timeoutMs = 10_000,
    ): Promise<LogEntry[]> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const entries = await sandbox.log();
        if (predicate(entries)) return entries;
        if (Date.now() > end) throw new Error('Timed out waiting for the sandbox log');
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
  return sandbox;
}

/** The sandbox of the web app's bundle. */
export const sandbox = sandboxAt(baseUrl);
