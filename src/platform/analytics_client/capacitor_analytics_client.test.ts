/*
 * Drives the Capacitor client with a fake agent plugin that logs its calls, so no native side is
 * needed. The first test runs the client's methods in turn and compares the whole log; the table
 * test varies only what the plugin's logEvent answers and looks at the status that comes back.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsClient, EventRecordStatus } from './analytics_client';
import { CapacitorAnalyticsClient, type AnalyticsAgentPlugin } from './capacitor_analytics_client';

/** The agent plugin, keeping each call with its options; `logEvent` answers `answer`. */
function agent(answer: () => Promise<{ status?: unknown }>) {
  const calls: Array<[string, unknown]> = [];
  // Binds a method name to a recorder: keep('build') gives an async function that pushes ['build',
  // options] and resolves with nothing.
  const keep = (method: string) => async (options: unknown) => {
    calls.push([method, options]);
  };
  const plugin: AnalyticsAgentPlugin = {
    build: keep('build'),
    setReportLocation: keep('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: keep('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: keep('setDataSaleOptOut'),
    setUserId: keep('setUserId'),
    setVersionName: keep('setVersionName'),
    logEvent: async (options) => {
      calls.push(['logEvent', options]);
      // The call is logged before the answer is made, so a rejecting answer still leaves its
      // entry.
      return answer();
    },
  };
  return { plugin, calls };
}

describe('CapacitorAnalyticsClient', () => {
  it("hands each call to the agent, with the Android key only, as the agent's options", async () => {
    const { plugin, calls } = agent(async () => ({ status: 'recorded' }));
    const client: AnalyticsClient = new CapacitorAnalyticsClient(plugin);
    expect(client.available).toBe(true);
    await client.build('ANDROIDKEY0000000000', 'IOSKEY00000000000000');
    await client.setReportLocation(false);
    await client.setIncludeBackgroundSessionsInMetrics(false);
    await client.setDataSaleOptOut(true);
    await client.setUserId('1234567');
    await client.setVersionName('2.78.2');
    await client.logEvent('v3-navigation', { to: 'DashboardModel' });
    // Comparing the whole array fixes the order and number of calls as well as their options, and
    // shows that the iOS key reaches no call.
    expect(calls).toEqual([
      ['build', { apiKey: 'ANDROIDKEY0000000000' }],
      ['setReportLocation', { enabled: false }],
      ['setIncludeBackgroundSessionsInMetrics', { enabled: false }],
      ['setDataSaleOptOut', { optOut: true }],
      ['setUserId', { id: '1234567' }],
      ['setVersionName', { version: '2.78.2' }],
      ['logEvent', { name: 'v3-navigation', parameters: { to: 'DashboardModel' } }],
    ]);
  });

  // Answers are functions, so the rejected promise is created only when logEvent asks for it and
  // cannot surface earlier as an unhandled rejection. 'kNew' is not in the client's status list
  // and a missing status is undefined, so both end as 'failed'.
  it.each<[string, () => Promise<{ status?: unknown }>, EventRecordStatus]>([
    ['recorded', async () => ({ status: 'recorded' }), 'recorded'],
    ['logging delayed', async () => ({ status: 'loggingDelayed' }), 'loggingDelayed'],
    ['an outcome the app does not know', async () => ({ status: 'kNew' }), 'failed'],
    ['nothing', async () => ({}), 'failed'],
    ['a refusal (no agent built)', () => Promise.reject(new Error('not built')), 'failed'],
  ])('an agent answering %s gives the status %s', async (_, answer, status) => {
    const client = new CapacitorAnalyticsClient(agent(answer).plugin);
    await expect(client.logEvent('v3-app-launch', {})).resolves.toBe(status);
  });
});
