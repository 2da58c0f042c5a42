/*
 * Asks the sandbox whether analytics may start and keeps a handle once it agrees; initializeApp
 * must succeed before the handle is read.
 */
import type { AppAnalytics } from '../app_analytics/app_analytics';
import { sendToSandbox } from '../sandbox/sandbox_request';

/** App analytics whose start-up the sandbox can be told to refuse. */
export class SandboxAppAnalytics implements AppAnalytics {
  private handle: object | null = null;

  async initializeApp(): Promise<void> {
    const response = await sendToSandbox('/sandbox/firebase/init', {});
    if (!response.ok) throw new Error(`App analytics refused to start (HTTP ${response.status})`);
    // Reached only after an ok answer, so a refused first start leaves the handle null.
    this.handle = { initialisedAt: Date.now() };
  }

  analyticsHandle(): object {
    if (!this.handle) throw new Error('App analytics has not been initialised.');
    return this.handle;
  }
}
