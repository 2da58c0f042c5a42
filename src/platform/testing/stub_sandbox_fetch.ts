import { vi } from 'vitest';

/** A JSON body, or a function making the whole response. */
export type SandboxAnswer = unknown | (() => Response | Promise<Response>);

/**
 * Stands in for the sandbox services: each request path is answered as given
 * (an empty object when not), and the result lists the JSON bodies the app
 * sent to a path.
 */
export function stubSandboxFetch(answers: Record<string, SandboxAnswer>) {
  const fetch = vi.fn(async (path: string, _init: RequestInit) => {
    const answer = answers[path] ?? {};
    return typeof answer === 'function' ? (answer as () => Response)() : Response.json(answer);
  });
  vi.stubGlobal('fetch', fetch);
  return (path: string) =>
    fetch.mock.calls
      .filter(([p]) => p === path)
      .map(([, init]) => JSON.parse(String(init.body)) as Record<string, unknown>);
}
