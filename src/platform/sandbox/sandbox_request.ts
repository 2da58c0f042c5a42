import { readToEnd } from '../web_fetch/read_to_end';

/** A JSON POST to the sandbox services on the page's own origin. */
export function postToSandbox(path: string, body: unknown): Promise<Response> {
  return fetch(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    keepalive: true,
  });
}

/** Posts like `postToSandbox`, for a caller that needs only the answer's status. */
export async function sendToSandbox(path: string, body: unknown): Promise<Response> {
  return readToEnd(await postToSandbox(path, body));
}
