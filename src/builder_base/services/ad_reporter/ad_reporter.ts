import type { Observable } from 'rxjs';
import { print } from '../../../platform/logging/log';
import type { Scheduler } from '../../../platform/scheduler/scheduler';
import { Disposables, scheduled, SerialSubscription } from '../../../platform/state';
import type { AdReporterModel } from '../../models/ad_reporter_model';
import type { SplashDelaySource } from '../splash_delay_source';
import type { AppLifecycleEvents } from './app_lifecycle_events';
import type { ImpressionReporter, InterstitialGate } from './interstitial_reporting';
import { redact } from './redact';
import { applyPingAnswer, type PingAnswerTarget } from './ping_answer';
import { impressionSignature } from './report_signature';
import { reportingUrl } from './reporting_urls';
import { SingleListenerStream } from './single_listener_stream';

/** The part of a `fetch` answer the reporter reads. */
export type HttpAnswer = Pick<Response, 'ok' | 'status' | 'headers' | 'arrayBuffer'>;

export interface AdReporterServices {
  readonly model: AdReporterModel;
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycleEvents;
  /** A GET request: `fetch` in the app. */
  readonly get: (url: string) => Promise<HttpAnswer>;
  readonly random?: () => number;
}

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const pingPeriodMs = 30 * 60 * 1000;

/**
 * Connects the app to the reporting service. When the model is enabled it pings
 * at creation, on every resume and every 30 minutes while the app runs; the
 * answers switch interstitials off or on, set their minimum interval and give
 * the splash its waiting time. It also sends a signed report per interstitial
 * impression.
 *
 * Public API:
 * - `new AdReporter(services)`: subscribes to the lifecycle and, when enabled, pings at once;
 * - `splashDelays` (a `SplashDelaySource`): waiting times for the splash, one listener;
 * - `interstitialsAllowed`, `interstitialInterval` (an `InterstitialGate`);
 * - `reportImpression()` (an `ImpressionReporter`);
 * - `closeSplashDelays()`; `dispose()` releases its timer and lifecycle listeners.
 *
 * Neither key is ever written to the log: the lines it prints carry placeholders.
 */
export class AdReporter implements SplashDelaySource, InterstitialGate, ImpressionReporter {
  private readonly model: AdReporterModel;
  private readonly scheduler: Scheduler;
  private readonly get: (url: string) => Promise<HttpAnswer>;
  private readonly random: () => number;
  private readonly disposables = new Disposables();
  private readonly delays = this.disposables.add(new SingleListenerStream<number>());
  private readonly nextPing = this.disposables.add(new SerialSubscription());
  private launchFlag = true;
  private resumedFlag = false;
  private paused = false;
  private isEnabled = true;
  private interval: number | null = null;

  constructor(services: AdReporterServices) {
    this.model = services.model;
    this.scheduler = services.scheduler;
    this.get = services.get;
    this.random = services.random ?? Math.random;
    if (!this.model.enabled) return;
    this.disposables.add(services.lifecycle.onPause(() => this.onPause()));
    this.disposables.add(services.lifecycle.onResume(() => this.onResume()));
    void this.ping();
  }

  get splashDelays(): Observable<number> {
    return this.delays.stream;
  }

  get interstitialsAllowed(): boolean {
    return !this.model.enabled || this.isEnabled;
  }

  get interstitialInterval(): number | null {
    return this.interval;
  }

  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const { appKey, signingKey, serviceUrl } = this.model;
      const t = String(this.scheduler.now());
      const signature = await impressionSignature(signingKey, appKey, t);
      const url = reportingUrl(serviceUrl, eventPath, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      this.log(`Report failed: ${String(error)}`);
    }
  }

  closeSplashDelays(): void {
    this.delays.close();
  }

  dispose(): void {
    void this.disposables.dispose();
  }

  private onPause(): void {
    this.paused = true;
    this.resumedFlag = true;
    this.nextPing.clear();
  }

  private onResume(): void {
    this.paused = false;
    void this.ping();
  }

  private async ping(): Promise<void> {
    try {
      const launch = this.launchFlag;
      this.launchFlag = false;
      const resumed = this.resumedFlag;
      this.resumedFlag = false;
      const url = reportingUrl(this.model.serviceUrl, pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.scheduler.now())],
      ]);
      this.log(`Ping url -> ${url}`);
      const response = await this.get(url);
      if (!response.ok) throw new Error(`The reporting service answered ${response.status}.`);
      const answer = await decodeJson(response);
      this.log(JSON.stringify(answer));
      applyPingAnswer(answer, this.answerTarget, this.random);
    } catch (error) {
      this.log(`Ping failed: ${String(error)}`);
    }
    this.scheduleNextPing();
  }

  private readonly answerTarget: PingAnswerTarget = {
    setServiceEnabled: (enabled) => (this.isEnabled = enabled),
    setInterstitialInterval: (ms) => (this.interval = ms),
    addSplashDelay: (ms) => this.delays.add(ms),
  };

  // A ping that was on its way when the app paused starts no cycle: resuming does.
  private scheduleNextPing(): void {
    if (this.paused) return;
    this.nextPing.set(
      scheduled(this.scheduler, pingPeriodMs, () => {
        this.nextPing.clear();
        void this.ping();
      }),
    );
  }

  /** Prints to the device log with both keys replaced by placeholders. */
  private log(line: string): void {
    print(
      redact(line, { [this.model.appKey]: '<app key>', [this.model.signingKey]: '<signing key>' }),
    );
  }
}

/** The body as JSON, read with the character set its content type names (UTF-8 if none). */
async function decodeJson(response: HttpAnswer): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  const charset = /;\s*charset="?([^";]+)"?/i.exec(type)?.[1] ?? 'utf-8';
  return JSON.parse(new TextDecoder(charset.trim()).decode(await response.arrayBuffer()));
}
