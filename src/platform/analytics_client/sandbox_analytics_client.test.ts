/*
 * Runs the sandbox client over a stubbed global fetch that answers 200, answers 503 or throws.
 * Whatever the outcome, exactly one request must go out, carrying the event and the agent settings
 * made so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxAnalyticsClient } from './sandbox_analytics_client';

// The stub replaces a global, so it is undone after each test to keep it from leaking into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SandboxAnalyticsClient', () => {
  it.each([
    { recorder: 'answers 200', fetch: async () => new Response('{}'), status: 'recorded' },
    {
      recorder: 'answers 503',
      fetch: async () => new Response('', { status: 503 }),
      status: 'failed',
    },
    {
      recorder: 'is unreachable',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      status: 'failed',
    },
  ])('when the recorder $recorder, logEvent resolves "$status"', async ({ fetch, status }) => {
    const calls = vi.fn(fetch);
    vi.stubGlobal('fetch', calls);
    const client = new SandboxAnalyticsClient();
    // Setting the id sends nothing by itself; it shows up only in the agent part of the event's
    // request.
    await client.setUserId('project-1');
    await expect(client.logEvent('v3-navigation', { to: 'DashboardModel' })).resolves.toBe(status);
    expect(calls).toHaveBeenCalledOnce();
    const [path, init] = calls.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/sandbox/analytics');
    expect(JSON.parse(String(init.body))).toEqual({
      name: 'v3-navigation',
      parameters: { to: 'DashboardModel' },
      agent: { userId: 'project-1' },
    });
  });
});
