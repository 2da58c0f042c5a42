import { recordAnalyticsEvent } from '../../analytics_service.ts';
import type { SandboxState } from '../../sandbox_state.ts';
import { NativeRejection, type NativeAnswer, type PluginAnswers } from '../native_answers.ts';

type Agent = Record<string, string | boolean>;

const agentOf = (state: SandboxState): Agent => state.store('native.analyticsAgent', () => ({}));

/** A setting of the agent, from an option of the type it must have. */
function setting(option: string, key: string, type: 'string' | 'boolean'): NativeAnswer {
  return (options, { state }) => {
    const value = options[option];
    if (typeof value !== type) throw new NativeRejection(`${option} must be given.`);
    agentOf(state)[key] = value as string | boolean;
    return undefined;
  };
}

/**
 * The app's own plugin for the event-log analytics agent on the sandbox device: the agent is
 * built with the key, takes its settings, and its events go to the sandbox's analytics recorder
 * (kind `analytics`, with the agent's settings) once it has a key.
 */
export const flurryAnalyticsAnswers: PluginAnswers = {
  build: (options, { state }) => {
    const key = options.apiKey;
    if (typeof key !== 'string' || key === '') throw new NativeRejection('apiKey must be given.');
    agentOf(state).apiKey = key;
    return undefined;
  },
  setReportLocation: (options, context) => {
    // The agent has no location reporting to turn on.
    if (options.enabled === true) {
      throw new NativeRejection('Location reporting is not available.', 'UNAVAILABLE');
    }
    return setting('enabled', 'reportLocation', 'boolean')(options, context);
  },
  setIncludeBackgroundSessionsInMetrics: setting('enabled', 'includeBackgroundSessions', 'boolean'),
  setDataSaleOptOut: setting('optOut', 'dataSaleOptOut', 'boolean'),
  setUserId: setting('id', 'userId', 'string'),
  setVersionName: setting('version', 'versionName', 'string'),
  logEvent: (options, { state }) => {
    const agent = agentOf(state);
    if (agent.apiKey === undefined) {
      throw new NativeRejection('The analytics agent has not been built.');
    }
    if (typeof options.name !== 'string') throw new NativeRejection('name must be given.');
    recordAnalyticsEvent(state, { name: options.name, parameters: options.parameters, agent });
    return { status: 'recorded' };
  },
};
