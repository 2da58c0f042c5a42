const policyHeader = 'content-security-policy';

/**
 * `page` (the app's one page, as it was kept) with a nonce of its own, in its policy header and
 * in its `nonce` attributes alike, since a nonce that is the same on every load guards nothing.
 * A page kept without a nonce in its policy is handed back as it is.
 */
export async function withFreshNonce(page: Response): Promise<Response> {
  const policy = page.headers.get(policyHeader);
  const kept = policy === null ? null : /'nonce-([^']+)'/.exec(policy)?.[1];
  if (!policy || !kept) return page;
  const nonce = freshNonce();
  const html = (await page.text()).replaceAll(`nonce="${kept}"`, `nonce="${nonce}"`);
  const headers = new Headers(page.headers);
  headers.set(policyHeader, policy.replaceAll(`'nonce-${kept}'`, `'nonce-${nonce}'`));
  // The body's length has changed with the nonce's.
  headers.delete('content-length');
  return new Response(html, { status: page.status, statusText: page.statusText, headers });
}

/** 128 random bits, in base64. */
function freshNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes));
}
