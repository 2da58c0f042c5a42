import type { Plugin } from 'vite';
import { appBuildSettingRows, readBuildSettings } from '../src/builder/build_settings_table.ts';
import { noncePlaceholder, policyHeaders } from './content_security_policy.ts';

/** Where a production build writes the headers its host is to send. */
export const policyFileName = 'content-security-policy.json';

/**
 * Builds the HTML with the nonce placeholder in its `nonce` attributes and its
 * `csp-nonce` meta tag, for the server to replace per response. A production
 * build also writes its policy headers next to the bundle, for whoever hosts it.
 */
export function contentSecurityPolicyPlugin(options: { sandbox: boolean }): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    config: (_config, { command }) =>
      command === 'build' ? { html: { cspNonce: noncePlaceholder } } : undefined,
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      if (options.sandbox) return;
      // Absolute settings only in production, so the origin is never used.
      const settings = readBuildSettings(env, appBuildSettingRows(false), 'https://unused.invalid');
      const file = { noncePlaceholder, headers: policyHeaders(settings, noncePlaceholder) };
      this.emitFile({
        type: 'asset',
        fileName: policyFileName,
        source: JSON.stringify(file, null, 2) + '\n',
      });
    },
  };
}
