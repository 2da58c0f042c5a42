/*
 * Checks when the splash leaves for the home activity and what it tidies up, by driving the real
 * component on a fake platform with a hand-moved clock. Each test mounts it, advances the clock
 * through `advance`, and reads the outcome from the spy `replace`, the fake system UI or the DOM.
 * Leaving needs both the timer to have fired and the home screen's load to have settled, so the
 * tests hold one back while letting the other go.
 */
import { act, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageSplashId } from '../../platform/page_load/page_splash';
import { fakePlatform } from '../../platform/testing/fake_platform';
import type { SplashScreenActivityModel } from '../models/splash_screen_activity_model';
import { SplashDelays } from '../services/splash_delay_source';
import { renderSplash, testSplashModel } from './testing/render_splash';

/**
 * The bounds go over the defaults of `testSplashModel`, and `overrides` goes last, so it wins over
 * the bounds too. The fakes passed to the splash are also returned, so a test moves and inspects
 * the same clock and system UI that the component uses.
 */
function mount(
  minMs: number,
  maxMs: number,
  overrides: Partial<SplashScreenActivityModel> = {},
  prepareHome?: () => Promise<void>,
  splashShown?: () => Promise<void>,
) {
  const fakes = fakePlatform();
  const model = { ...testSplashModel, minDurationMs: minMs, maxDurationMs: maxMs, ...overrides };
  return { ...fakes, ...renderSplash(model, fakes, prepareHome, splashShown) };
}

/** A home screen whose code loads when told to. */
function slowHome() {
  // The promise executor runs synchronously, so `finish` is assigned before `slowHome` returns,
  // which the compiler cannot see.
  let finish!: (ok: boolean) => void;
  const loaded = new Promise<void>((resolve, reject) => {
    finish = (ok) => (ok ? resolve() : reject(new Error('chunk failed')));
  });
  const prepareHome = vi.fn(() => loaded);
  // Settling inside an async `act` lets the promise's callbacks, and the navigation they start,
  // run before the test's next expectation.
  return { prepareHome, finish: (ok: boolean) => act(async () => finish(ok)) };
}

describe('SplashScreenActivity', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The source is shared by whatever mounts next, so one left registered could re-arm the splash
    // of a later test.
    SplashDelays.register(null);
  });

  // Equal bounds take the randomness out: any draw between 7000 and 7000 is 7000, so 6999 ms must
  // be too early and one more enough.
  it('with equal bounds waits exactly that long, then replaces itself by the home activity', async () => {
    const t = mount(7000, 7000);
    await t.advance(6999);
    expect(t.replace).not.toHaveBeenCalled();
    expect(t.systemUi.systemBarsVisible).toBe(false);
    await t.advance(1);
    expect(t.replace).toHaveBeenCalledWith(t.navigator, t.home);
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual([t.home.routeName]);
    expect(t.systemUi.systemBarsVisible).toBe(true);
  });

  it("takes the device's launch screen and the page's own splash away once the splash is on screen, and not before", async () => {
    // The view draws its ring only for a positive measured size, and the ring's layout effect is
    // what takes over the page's splash. Without these two mocks a DOM that does no layout would
    // never reach that step.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    // It must be in the document before mounting, because the takeover happens during the first
    // layout effects.
    const pageSplash = document.createElement('main');
    pageSplash.id = pageSplashId;
    document.body.append(pageSplash);
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const t = mount(7000, 7000, {}, undefined, () => shown);
    // Kept under the 7000 ms wait: once the splash left, its cleanup would remove the page's
    // splash as well and hide what is being tested.
    await t.advance(6000);
    expect([t.systemUi.launchScreenHidden, pageSplash.isConnected]).toEqual([false, true]);
    // Drawn under the app's, one splash is left to assistive technology: the app's.
    expect(pageSplash.getAttribute('aria-hidden')).toBe('true');
    await act(async () => show());
    expect([t.systemUi.launchScreenHidden, pageSplash.isConnected]).toEqual([true, false]);
  });

  it('re-arms with the delays of the splash-delay source, counted from the previous arming', async () => {
    const delays = new Subject<number>();
    // Registered before mounting, since the splash reads the source only once, when it starts
    // counting.
    SplashDelays.register({ splashDelays: delays });
    const t = mount(10000, 10000);
    await t.advance(2000);
    expect(delays.observed).toBe(true);
    act(() => delays.next(3000));
    // 2000 ms of the new 3000 have already passed since the first arming, so 1000 remain: silent
    // at 999, due at the next one.
    await t.advance(999);
    expect(t.replace).not.toHaveBeenCalled();
    await t.advance(1);
    expect(t.replace).toHaveBeenCalledOnce();
    // The timer's callback drops the subscription, so a later delay cannot re-arm a splash that is
    // leaving.
    expect(delays.observed).toBe(false);
  });

  it('starts loading the home screen at once, and stays until it has loaded', async () => {
    const home = slowHome();
    const t = mount(7000, 7000, {}, home.prepareHome);
    expect(home.prepareHome).toHaveBeenCalledOnce();
    // The timer is past its 7000 ms here, so only the pending load still holds the splash.
    await t.advance(8000);
    expect(t.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await home.finish(true);
    expect(t.replace).toHaveBeenCalledWith(t.navigator, t.home);
    expect(screen.queryByTestId('splash')).toBeNull();
    // Still one call: the timer's callback waits on the promise from the start and does not load
    // again.
    expect(home.prepareHome).toHaveBeenCalledOnce();
  });

  it.each([
    ['has loaded', true],
    ['failed to load', false],
  ])('leaves when its timer fires if the home screen %s by then', async (_, ok) => {
    const home = slowHome();
    const t = mount(7000, 7000, {}, home.prepareHome);
    // Settling the load early, either way, must not shorten the wait; a failure leads to the same
    // navigation as a success.
    await home.finish(ok);
    await t.advance(6999);
    expect(t.replace).not.toHaveBeenCalled();
    await t.advance(1);
    expect(t.replace).toHaveBeenCalledWith(t.navigator, t.home);
  });

  it('does not navigate once gone, when the home screen loads after its timer fired', async () => {
    const home = slowHome();
    const t = mount(7000, 7000, {}, home.prepareHome);
    await t.advance(7000);
    // The timer has fired and its callback already waits on the load, which cannot be cancelled.
    // Only the flag set by the effect's cleanup stops the navigation.
    t.view.unmount();
    await home.finish(true);
    expect(t.replace).not.toHaveBeenCalled();
  });

  it('leaves no timer behind when it goes before the wait is over', async () => {
    const t = mount(7000, 7000);
    await t.advance(1000);
    expect(t.clock.pendingTimers).toBe(1);
    t.view.unmount();
    expect(t.clock.pendingTimers).toBe(0);
    await t.advance(6000);
    expect(t.replace).not.toHaveBeenCalled();
  });

  it.each([24, 64])('draws a ring %i across, filling the indicator box', async (size) => {
    // The view lays the ring out on a phone screen it measures.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    mount(7000, 7000, { progressSize: size });
    // Lets the effects and resolved promises of mounting settle before the DOM is read.
    await act(async () => {});
    const box = screen.getByTestId('splash-progress');
    const ring = within(box).getByRole('progressbar');
    expect([box.style.width, box.style.height]).toEqual([`${size}px`, `${size}px`]);
    expect([ring.style.width, ring.style.height]).toEqual([`${size}px`, `${size}px`]);
  });
});
