/*
 * Drives the two set-as actions through the real app frame, from a press in the app bar to the
 * snack bar that reports the result. `renderScreen` builds that frame over a fake method channel,
 * file system and assets, and hands back the recorded channel calls with helpers for finding menus
 * and rows. The tests cover the plain button, the menu with different kinds switched on, a device
 * lacking the channel, a slow device, and the entries inside the overflow menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ActivePlayerCubit } from '../../audio_utilities/active_player_cubit/active_player_cubit';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import {
  renderApp,
  screenNamed,
  settle,
  testAppModel,
  testTheme,
} from '../../builder_base/activities/testing/render_app';
import { TestActivity, TestModel } from '../../builder_base/activities/testing/test_activity';
import type { AppBarAction } from '../../builder_base/models/base_activity_model';
import type { FileSystem } from '../../platform/file_system/file_system';
import { MediaItem } from '../../platform/media_session_service/media_item';
import {
  MissingPluginException,
  type MethodChannel,
} from '../../platform/method_channel/method_channel';
import { ProvideValue } from '../../platform/provider/react';
import { cssColor } from '../../platform/theme';
import { SetAsPopupMenuAppBarAction, SetAsRingtoneAppBarAction } from './ringtone_button';

// Silences the info log for the run; the hook below puts the real console back.
beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * An action that does nothing, used to take up room in the bar so that the action under test moves
 * into the overflow menu.
 */
const filler = (name: string): AppBarAction => ({
  iconView: () => <button aria-label={name} />,
  menuEntry: { caption: name, onSelected: () => {} },
});

/** The audio screen's frame with `actions`, over a device that stores every sound. */
function renderScreen(
  actions: readonly AppBarAction[],
  channelWorks = true,
  // Until it settles, the device is still storing the sound.
  storing: Promise<void> = Promise.resolve(),
) {
  // Method names in the order they were called, recorded before the channel answers or throws, so
  // failed calls are listed too.
  const methods: string[] = [];
  const channel: MethodChannel = {
    name: 'ringtone_set',
    async invokeMethod<T>(method: string) {
      methods.push(method);
      // Fails for whatever method is asked, the SDK query included, as when the plugin is not
      // there at all.
      if (!channelWorks) throw new MissingPluginException('ringtone_set', method);
      // Answered before the wait below, so a slow device holds up the storing and not this query.
      if (method === 'getPlatformSdk') return 33 as T;
      await storing;
      return true as T;
    },
  };
  // The fake has just the two members given here, and writing keeps nothing; hence the cast.
  const files = {
    temporaryDirectory: async () => '/data/cache',
    writeBytes: async () => {},
  } as unknown as FileSystem;
  // A bare state with one queued lesson stands in for the player, so the actions have a sound to
  // work on.
  const cubit = {
    state: new ActivePlayerState({
      inactiveQueue: [new MediaItem({ id: 'asset:///sounds/a.mp3', title: 'Lesson 1' })],
    }),
  } as unknown as ActivePlayerCubit<unknown>;
  const model = new TestModel({ routeName: '/audio', title: 'Audio', appBarActions: actions });
  // The player is provided inside the activity, around the screen's frame, and not at the app's
  // root. Menus opened as overlays therefore have to reach it by way of the screen.
  const activity = new TestActivity(model, (m) => (
    <ProvideValue token={activePlayerCubitToken} value={cubit}>
      <BaseActivityWidget model={m}>
        <p>lessons</p>
      </BaseActivityWidget>
    </ProvideValue>
  ));
  const app = renderApp(testAppModel([activity]), ['/audio'], {
    methodChannel: () => channel,
    files,
    assets: { load: async () => new Uint8Array([1]) },
    permissions: { request: async () => 'granted' },
  });
  const bar = () => screenNamed('Audio');
  const menus = () => screen.queryAllByRole('menu');
  // Row captions in display order, so the expectations check the order as well as the set.
  const rows = (menu: HTMLElement) =>
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
  return { ...app, methods, bar, menus, rows };
}

describe('SetAsRingtoneAppBarAction', () => {
  it('its button sets the ringtone and leaves the screen where it is', async () => {
    const t = renderScreen([new SetAsRingtoneAppBarAction()]);
    await settle();
    // The single-kind action must not bring the menu button with it.
    expect(within(t.bar()).queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    expect(t.methods.at(-1)).toBe('setRingtone');
    // One route left means that setting the ringtone neither opened an overlay that stayed nor
    // popped the screen.
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual(['/audio']);
  });
});

describe('SetAsPopupMenuAppBarAction', () => {
  // Each case gives the switches, the rows they should produce in order, the message after
  // pressing the last row, and whether the menu remains open. With ringtone and alarm on, for
  // example, the last row is "Set as alarm", so "Alarm set" is expected and the menu is gone.
  it.each([
    {
      on: 'ringtone and notification',
      switches: { ringtone: true, notification: true, alarm: false },
      rows: ['Set as ringtone', 'Set as notification'],
      shown: 'Notification set',
      stays: false,
    },
    {
      on: 'ringtone and alarm',
      switches: { ringtone: true, notification: false, alarm: true },
      rows: ['Set as ringtone', 'Set as alarm'],
      shown: 'Alarm set',
      stays: false,
    },
    {
      on: 'all three',
      switches: { ringtone: true, notification: true, alarm: true },
      rows: ['Set as ringtone', 'Set as notification', 'Set as alarm'],
      shown: 'Alarm set',
      stays: false,
    },
    // One kind alone: the row leaves its menu open.
    {
      on: 'ringtone alone',
      switches: { ringtone: true, notification: false, alarm: false },
      rows: ['Set as ringtone'],
      shown: 'Ringtone set',
      stays: true,
    },
  ])(
    'with $on switched on, the menu lists those kinds',
    async ({ switches, rows, shown, stays }) => {
      const t = renderScreen([new SetAsPopupMenuAppBarAction(switches)]);
      await settle();
      fireEvent.click(within(t.bar()).getByRole('button', { name: 'Set as...' }));
      const [menu] = t.menus();
      expect(t.rows(menu)).toEqual(rows);
      // The scheme's background colour.
      expect(menu.closest<HTMLElement>('.MuiPaper-root')?.style.background).toBe(
        cssColor(testTheme.colorScheme.background),
      );
      // Presses the last row; the empty fallback is there for the type, as no case has an empty
      // list.
      fireEvent.click(within(menu).getByText(rows.at(-1) ?? ''));
      expect(await screen.findByText(shown)).toBeTruthy();
      await settle();
      expect(t.menus()).toHaveLength(stays ? 1 : 0);
      // The menu is a route of its own: two entries are the screen and its open menu, one is the
      // screen alone.
      expect(t.navigator.routeStack).toHaveLength(stays ? 2 : 1);
    },
  );

  it('on a device without the channel shows the error, closes its menu, and keeps the screen', async () => {
    // The second argument switches the channel off, so the request fails after the row is pressed.
    const t = renderScreen(
      [new SetAsPopupMenuAppBarAction({ ringtone: true, notification: true, alarm: true })],
      false,
    );
    await settle();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Set as...' }));
    fireEvent.click(within(t.menus()[0]).getByText('Set as notification'));
    expect(await screen.findByText('Error. Something went wrong')).toBeTruthy();
    await settle();
    expect(t.menus()).toHaveLength(0);
    // Closing after a failure must pop the menu and nothing more; one pop too many would take the
    // screen away.
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual(['/audio']);
    expect(within(t.bar()).getByRole('button', { name: 'Set as...' })).toBeTruthy();
  });
});

describe('the set-as menu while a sound is being stored', () => {
  // Gives a promise that stays open until `finish` is called. The executor runs at once, so
  // `finish` is already assigned when it is returned, which the `!` tells the compiler.
  function slowDevice() {
    let finish!: () => void;
    const storing = new Promise<void>((resolve) => (finish = resolve));
    return { storing, finish };
  }
  const allKinds = { ringtone: true, notification: true, alarm: true };
  const entries = (menu: HTMLElement) => within(menu).getAllByRole('menuitem');

  it('shows its progress, takes no second request, and closes on Escape', async () => {
    const device = slowDevice();
    const t = renderScreen([new SetAsPopupMenuAppBarAction(allKinds)], true, device.storing);
    await settle();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Set as...' }));
    const [menu] = t.menus();
    fireEvent.click(within(menu).getByText('Set as notification'));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Setting notification' })).toBeTruthy();
    expect(menu.getAttribute('aria-busy')).toBe('true');
    // All three rows are disabled while one kind is being stored, not just the one pressed.
    expect(entries(menu).map((e) => e.getAttribute('aria-disabled'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    // A copy, because `methods` is the live list: compared with itself it would match even after
    // further calls.
    const asked = [...t.methods];
    fireEvent.click(within(menu).getByText('Set as notification'));
    fireEvent.click(within(menu).getByText('Set as alarm'));
    await settle();
    expect(t.methods).toEqual(asked);

    // Sent to the focused element, since a key press starts there and bubbles up to the menu.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(t.menus()).toHaveLength(0);
    // Lets the storing end after its menu was closed by hand; the result must still be reported.
    device.finish();
    expect(await screen.findByText('Notification set')).toBeTruthy();
    await settle();
    // The request's own closing finds its menu gone and leaves the screen alone.
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual(['/audio']);
    // One call in total shows that the second press was dropped and not queued until the first had
    // ended.
    expect(t.methods.filter((m) => m === 'setNotification')).toHaveLength(1);
  });

  it('with one kind, the menu stays open and offers its entry again once done', async () => {
    const device = slowDevice();
    const t = renderScreen(
      [new SetAsPopupMenuAppBarAction({ ringtone: true, notification: false, alarm: false })],
      true,
      device.storing,
    );
    await settle();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Set as...' }));
    const [menu] = t.menus();
    fireEvent.click(within(menu).getByText('Set as ringtone'));
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Setting ringtone' })).toBeTruthy();
    device.finish();
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    await settle();
    // Compares the element itself, so a menu that closed and opened again would not pass.
    expect(t.menus()).toEqual([menu]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(menu.getAttribute('aria-busy')).toBe('false');
    // An enabled entry has no `aria-disabled` attribute at all, whereas `aria-busy` above goes
    // back to "false".
    expect(entries(menu)[0].getAttribute('aria-disabled')).toBeNull();
  });
});

describe('the set-as overflow entries', () => {
  it('the single action is a row that closes the overflow menu and sets the ringtone', async () => {
    // Share and Rate fill the bar, so the third action lands in the overflow menu beside "About".
    const t = renderScreen([filler('Share'), filler('Rate'), new SetAsRingtoneAppBarAction()]);
    await settle();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Show menu' }));
    const [overflow] = t.menus();
    expect(t.rows(overflow)).toEqual(['Set as ringtone', 'About']);
    fireEvent.click(within(overflow).getByText('Set as ringtone'));
    expect(await screen.findByText('Ringtone set')).toBeTruthy();
    // The overflow menu is gone too, unlike in the next test, where it stays beneath the kinds.
    expect(t.menus()).toHaveLength(0);
  });

  it('the menu variant is a "Set as..." row opening the kinds over the overflow menu', async () => {
    const switches = { ringtone: true, notification: false, alarm: true };
    const t = renderScreen([
      filler('Share'),
      filler('Rate'),
      new SetAsPopupMenuAppBarAction(switches),
    ]);
    await settle();
    fireEvent.click(within(t.bar()).getByRole('button', { name: 'Show menu' }));
    const [overflow] = t.menus();
    expect(t.rows(overflow)).toEqual(['Set as...', 'About']);
    fireEvent.click(within(overflow).getByText('Set as...'));
    await settle();
    // The overflow menu is still open and comes first, so the kinds are the second menu found.
    const [, kinds] = t.menus();
    expect(t.rows(kinds)).toEqual(['Set as ringtone', 'Set as alarm']);
    // The rows reach the screen's track holder, although the menus lie outside the screen.
    fireEvent.click(within(kinds).getByText('Set as alarm'));
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    await settle();
    // With two kinds on, the request closes the menu it was chosen from and leaves the overflow
    // menu beneath it.
    expect(t.menus()).toEqual([overflow]);
  });

  it('Escape closes the kinds menu, then the overflow menu, each time focusing what opened it', async () => {
    const switches = { ringtone: true, notification: false, alarm: true };
    const t = renderScreen([
      filler('Share'),
      filler('Rate'),
      new SetAsPopupMenuAppBarAction(switches),
    ]);
    await settle();
    // As in a browser, what is pressed has focus.
    const showMenu = within(t.bar()).getByRole('button', { name: 'Show menu' });
    // `fireEvent.click` does not move focus, so it is set by hand; without it there would be no
    // opener to return focus to.
    showMenu.focus();
    fireEvent.click(showMenu);
    await settle();
    const [overflow] = t.menus();
    const setAs = within(overflow).getByRole('menuitem', { name: 'Set as...' });
    setAs.focus();
    fireEvent.click(setAs);
    await settle();
    expect(t.menus()).toHaveLength(2);

    // Reads the focused element anew on each call, as the first Escape moves focus from the kinds
    // menu back to the row.
    const escape = async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await settle();
    };
    await escape();
    expect(t.menus()).toEqual([overflow]);
    // Focus has to be back on the row here, or the next Escape would not start inside the overflow
    // menu.
    expect(document.activeElement).toBe(setAs);
    await escape();
    expect(t.menus()).toEqual([]);
    expect(document.activeElement).toBe(showMenu);
    expect(t.navigator.routeStack.map((r) => r.name)).toEqual(['/audio']);
  });
});
