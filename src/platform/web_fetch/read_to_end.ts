/**
 * Reads an answer's body to its end and hands the answer back, for callers that look only at
 * its status and headers. Chromium reports a keepalive request whose answer nobody reads as
 * still loading, so tools that wait for the network to go quiet (Lighthouse) never finish.
 */
export async function readToEnd(response: Response): Promise<Response> {
  // An answer cut off half-way still leaves its status to be read.
  await response.arrayBuffer().catch(() => undefined);
  return response;
}

/** `fetch`, with every answer read to its end (see `readToEnd`). */
export async function fetchReadingAnswers(
  input: RequestInfo | URL,
  init?: RequestInit,
): Promise<Response> {
  return readToEnd(await fetch(input, init));
}
