/**
 * The port a test server listens on: the setting `name` when it is given (to reach the server
 * from outside while the tests run, or to get past a firewall), else 0, a free one.
 */
export function portSetting(name: string, env: NodeJS.ProcessEnv = process.env): number {
  const value = env[name];
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${value}".`);
  }
  return port;
}
