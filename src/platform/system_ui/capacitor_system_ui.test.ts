/*
 * Checks which plugin calls the system UI adapter makes, with fakes that record each call as a
 * name and its argument. The same fakes can refuse every call, which shows that a rejected plugin
 * promise ends up in the log and does not reach the caller. Expected calls are compared as whole
 * lists, so an extra call or a different order fails the test.
 */
import type { SystemBarsVisibilityOptions } from '@capacitor/core';
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/captured_log';
import { CapacitorSystemUi, type SystemUiPlugins } from './capacitor_system_ui';
import type { Orientation } from './system_ui';

/**
 * With `fail` set, a call is still recorded before its promise rejects, so attempts can be counted
 * even when all are refused.
 */
function fakePlugins(fail = false) {
  const calls: unknown[][] = [];
  const call = (...entry: unknown[]) => {
    calls.push(entry);
    return fail ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  const plugins: SystemUiPlugins = {
    statusBar: { show: () => call('StatusBar.show'), hide: () => call('StatusBar.hide') },
    systemBars: {
      show: (options?: SystemBarsVisibilityOptions) => call('SystemBars.show', options?.bar),
      // Only the bar named in the options is recorded, which lets the tests see that the
      // navigation bar alone is addressed here, next to the separate status bar plugin.
      hide: (options?: SystemBarsVisibilityOptions) => call('SystemBars.hide', options?.bar),
    },
    screenOrientation: {
      lock: (options: OrientationLockOptions) => call('lock', options.orientation),
      unlock: () => call('unlock'),
    },
    splashScreen: { hide: () => call('SplashScreen.hide') },
  };
  return { calls, plugins };
}

/**
 * Waits for a timer, which runs after the queued microtasks, so handlers of the rejected promises
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorSystemUi', () => {
  it('hides and shows the status and navigation bars, and says which it did last', () => {
    const { calls, plugins } = fakePlugins();
    const ui = new CapacitorSystemUi(plugins);
    ui.setSystemBarsVisible(false);
    // Read straight after the call with nothing awaited: the value follows the request, not the
    // plugin's answer.
    expect(ui.systemBarsVisible).toBe(false);
    ui.setSystemBarsVisible(true);
    expect(ui.systemBarsVisible).toBe(true);
    expect(calls).toEqual([
      ['StatusBar.hide'],
      ['SystemBars.hide', 'NavigationBar'],
      ['StatusBar.show'],
      ['SystemBars.show', 'NavigationBar'],
    ]);
  });

  const all: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
  // Each row gives a name, the orientations asked for and the one call expected. The order of the
  // names does not matter, as the landscape pair listed right before left shows. A set without a
  // matching lock, such as portrait up with landscape left, unlocks rather than picking one of the
  // two.
  it.each<[string, Orientation[], unknown[]]>([
    ['both portraits', ['portraitUp', 'portraitDown'], ['lock', 'portrait']],
    ['every orientation', all, ['unlock']],
    ['no orientation named', [], ['unlock']],
    ['portrait up alone', ['portraitUp'], ['lock', 'portrait-primary']],
    ['portrait down alone', ['portraitDown'], ['lock', 'portrait-secondary']],
    ['both landscapes', ['landscapeRight', 'landscapeLeft'], ['lock', 'landscape']],
    ['landscape left alone', ['landscapeLeft'], ['lock', 'landscape-primary']],
    ['landscape right alone', ['landscapeRight'], ['lock', 'landscape-secondary']],
    ['a mix no lock names', ['portraitUp', 'landscapeLeft'], ['unlock']],
  ])('turns %s into the lock that allows just them', (_, orientations, call) => {
    const { calls, plugins } = fakePlugins();
    new CapacitorSystemUi(plugins).setPreferredOrientations(orientations);
    expect(calls).toEqual([call]);
  });

  it('hides the launch screen when told', () => {
    const { calls, plugins } = fakePlugins();
    new CapacitorSystemUi(plugins).hideLaunchScreen();
    expect(calls).toEqual([['SplashScreen.hide']]);
  });

  it('outlives refusals of every plugin, and logs each one', async () => {
    const printed = captureLog();
    const { calls, plugins } = fakePlugins(true);
    const ui = new CapacitorSystemUi(plugins);
    ui.setSystemBarsVisible(false);
    ui.setPreferredOrientations(['portraitUp', 'portraitDown']);
    ui.hideLaunchScreen();
    await settle();
    // Two calls for the bars, one for the orientation and one for the launch screen: a refusal
    // does not keep the later ones from being made.
    expect(calls).toHaveLength(4);
    // Stays at the requested value although both bar plugins refused.
    expect(ui.systemBarsVisible).toBe(false);
    expect(printed).toEqual([
      'System UI (status bar): Error: refused',
      'System UI (navigation bar): Error: refused',
      'System UI (orientation): Error: refused',
      'System UI (launch screen): Error: refused',
    ]);
  });
});
