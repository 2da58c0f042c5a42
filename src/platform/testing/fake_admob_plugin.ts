/*
 * Stands in for the AdMob plugin by recording each method call and answering it from what the test
 * has set up. The plugin's methods go through call, which either queues the promise of a held
 * method or settles it from failures or results. answer and fail then settle queued calls, oldest
 * first, by way of next. Events take a separate path: addListener stores listeners by event name,
 * and emit runs them synchronously.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobAds } from '../ads_sdk/capacitor_ads_sdk';
import type { AdMobConsent } from '../consent/capacitor_consent';

type Method =
  | 'initialize'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'requestConsentInfo'
  | 'showConsentForm';

/**
 * The two ends of a held call's promise, kept until the test settles it.
 */
interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The AdMob plugin as a test steers it. A call answers after a microtask with
 * `results[method]` (or fails with `failures[method]`), unless its method is
 * `held`: then it waits for `answer` or `fail`. Events reach the listeners the
 * adapter added when the test `emit`s them.
 */
export class FakeAdMobPlugin implements AdMobAds, AdMobConsent {
  readonly calls: Array<{ readonly method: Method; readonly options: unknown }> = [];
  /**
   * Checked when a call is made, so taking a method out later does not release calls already
   * queued.
   */
  readonly held = new Set<Method>();
  readonly results: Partial<Record<Method, unknown>> = {};
  /**
   * A failure set here wins over a result for the same method.
   */
  readonly failures: Partial<Record<Method, Error>> = {};
  private readonly pending = new Map<Method, Pending[]>();
  private readonly listeners = new Map<string, Set<(data: never) => void>>();

  /** The methods called, in order. */
  get methods(): Method[] {
    return this.calls.map((c) => c.method);
  }

  /** Answers the oldest held call of `method`. */
  answer(method: Method, value?: unknown): void {
    this.next(method).resolve(value);
  }

  /**
   * Rejects the oldest held call of the method, and throws when none is waiting.
   */
  fail(method: Method, error: Error): void {
    this.next(method).reject(error);
  }

  /** Sends a plugin event, as the native side does. */
  emit(event: string, data: unknown = {}): void {
    // Runs over a copy, so a listener that adds or removes listeners does not change who hears
    // this event.
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (d: unknown) => void)(data);
  }

  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  initialize = (options?: unknown) => this.call<void>('initialize', options);
  showBanner = (options: unknown) => this.call<void>('showBanner', options);
  hideBanner = () => this.call<void>('hideBanner');
  resumeBanner = () => this.call<void>('resumeBanner');
  removeBanner = () => this.call<void>('removeBanner');
  prepareInterstitial = (options: unknown) =>
    this.call<{ adUnitId: string }>('prepareInterstitial', options);
  showInterstitial = (options?: unknown) => this.call<void>('showInterstitial', options);
  requestConsentInfo = (options?: unknown) => this.call<never>('requestConsentInfo', options);
  showConsentForm = () => this.call<never>('showConsentForm');

  addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    // Listeners form a set per event: the same function added twice is called once, and removing
    // either handle takes it away.
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  private call<T>(method: Method, options?: unknown): Promise<T> {
    // Recorded before the outcome is decided, so held and failing calls are listed too.
    this.calls.push({ method, options });
    return new Promise<T>((resolve, reject) => {
      if (this.held.has(method)) {
        const queue = this.pending.get(method) ?? [];
        queue.push({ resolve: resolve as (value: unknown) => void, reject });
        this.pending.set(method, queue);
        return;
      }
      const failure = this.failures[method];
      // The outcome is fixed at the time of the call, so values set afterwards affect later calls
      // only. With neither set, the promise resolves to undefined.
      if (failure) reject(failure);
      else resolve(this.results[method] as T);
    });
  }

  private next(method: Method): Pending {
    const call = this.pending.get(method)?.shift();
    // An answer is not stored for a future call: the method must be held and already called.
    if (!call) throw new Error(`No ${method} call is waiting.`);
    return call;
  }
}
