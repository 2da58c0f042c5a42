/*
 * Checks the whole course of storing the current track as a phone sound: the API level and the
 * settings right are asked for, the track is downloaded or copied from the assets, written to a
 * directory, handed to the native channel, and the outcome shown in a snack bar. setUp wires the
 * procedure to fakes that record what reaches them, and each case overrides just the answers it is
 * about. The tests then compare the order of channel calls, the files written, the bar and the
 * log. The log lines are shared by the cases and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activePlayerCubitToken } from '../../audio_utilities/active_player_cubit/active_player_cubit_token';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { SnackBarMessenger } from '../../builder_base/services/snack_bar/snack_bar_messenger';
import { snackBarMessengerToken } from '../../builder_base/services/snack_bar/snack_bar_messenger_token';
import type { FileSystem } from '../../platform/file_system/file_system';
import { addLogSink } from '../../platform/logging/log';
import { MediaItem } from '../../platform/media_session_service/media_item';
import {
  MissingPluginException,
  PlatformException,
  type MethodArguments,
  type MethodChannel,
} from '../../platform/method_channel/method_channel';
import { Navigator } from '../../platform/navigator';
import type { Permission } from '../../platform/permissions/permissions';
import type { ProviderToken } from '../../platform/provider';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { ManualScheduler, settleMicrotasks } from '../../platform/testing/manual_scheduler';
import type { ViewContext } from '../../platform/view_context/view_context';
import { downloadFileName } from './download_file_name';
import { RingtoneKind } from './ringtone_kind';
import { RingtoneUtilities } from './ringtone_utilities';

const lesson = 'https://media.example/lesson_01.mp3';
/**
 * The two blanks before "this" are part of the text that is matched. A later case replaces them
 * with one blank and expects the general error bar and a log line instead.
 */
const refusal =
  'Permission Denial: the app was not granted  this permission: android.permission.WRITE_SETTINGS.';
const errorBar = { text: 'Error. Something went wrong', kind: 'error' };

type Answer = () => unknown;
/**
 * Makes an answer that throws when it is called, not when the case table is built. Inside the
 * async invokeMethod the throw turns into a rejected promise, as a failing channel call would.
 */
const fails =
  (error: Error): Answer =>
  () => {
    throw error;
  };

/**
 * Every field is optional. With none set, one network lesson is loaded, the device reports API
 * level 33, the settings right is already granted, the download succeeds and the native side
 * answers true, so a case names only its departure from success.
 */
interface Setup {
  tracks?: readonly string[];
  state?: Partial<ConstructorParameters<typeof ActivePlayerState>[0]>;
  sdk?: Answer;
  answer?: Answer;
  response?: () => Response;
  mounted?: boolean;
  /** The device's answers to "canWriteSettings", one per call; the last one repeats. */
  writeSettings?: readonly boolean[];
  /** The user's answer to the question before the settings screen. */
  goesToSettings?: boolean;
  /** Whether the device has that screen. */
  screenOpens?: boolean;
}

const logLines: string[] = [];
let removeSink: () => void = () => {};
beforeEach(() => {
  logLines.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  removeSink = addLogSink((line) => {
    // Lines of other channels are dropped, so an expected empty log means that nothing was written
    // to this one.
    if (line.channel === 'developer') logLines.push(line.message);
  });
});
afterEach(() => {
  removeSink();
  vi.restoreAllMocks();
});

/** The procedure over fakes of every service, from a context whose top route is a menu. */
function setUp(setup: Setup = {}) {
  // Keeps the channel calls in the order they were made; the cases compare this order and read the
  // last entry for the setter's arguments.
  const calls: Array<{ method: string; args?: MethodArguments }> = [];
  const channel: MethodChannel = {
    name: 'ringtone_set',
    async invokeMethod<T>(method: string, args?: MethodArguments) {
      calls.push(args === undefined ? { method } : { method, args });
      if (method === 'canWriteSettings') {
        const answers = setup.writeSettings ?? [true];
        // The index stops at the last answer. With [false, true] the first check gets false, and
        // the second and any later one get true; with [false] every check gets false.
        return answers[Math.min(writeSettingsAsked++, answers.length - 1)] as T;
      }
      if (method === 'openWriteSettings') return (setup.screenOpens ?? true) as T;
      // Whatever is neither a settings call nor the level query is one of the setters, so
      // setup.answer speaks for all three kinds.
      const answer = method === 'getPlatformSdk' ? (setup.sdk ?? (() => 33)) : setup.answer;
      return (answer ?? (() => true))() as T;
    },
  };
  // Declared after the channel that counts with it, which works because invokeMethod first runs
  // when a test calls setAs, and by then this line has been executed.
  let writeSettingsAsked = 0;
  const asked: string[] = [];
  const askToAllowSettings = async (_context: ViewContext, text: string) => {
    asked.push(text);
    return setup.goesToSettings ?? true;
  };
  const appLifecycle = new FakeAppLifecycle();
  const written = new Map<string, Uint8Array>();
  const files: FileSystem = {
    temporaryDirectory: async () => '/data/cache',
    // Two directories are offered for each kind, and the cases at API level 28 expect the file in
    // the first of them.
    externalStorageDirectories: async (kind) => [`/storage/emulated/0/${kind}`, `/sd/${kind}`],
    writeBytes: async (path, bytes) => void written.set(path, bytes),
    // Reading back is no part of the procedure, so a call to this or to displayUrl fails the step
    // that made it.
    readBytes: async () => Promise.reject(new Error('not read here')),
    displayUrl: async () => Promise.reject(new Error('not read here')),
  };
  const assetKeys: string[] = [];
  const assets = {
    // The comma expression records the key and then yields the two bytes that the asset cases look
    // for in the written file.
    load: async (key: string) => (assetKeys.push(key), new Uint8Array([7, 7])),
  };
  const permissionRequests: Permission[] = [];
  const permissions = {
    // The answer is a refusal each time, which lets the API level 28 cases show that the write
    // does not depend on it.
    request: async (permission: Permission) => (
      permissionRequests.push(permission),
      'denied' as const
    ),
  };
  // The response comes from a factory because a Response body can be read only once; each request
  // gets a new one. The default is a complete answer with status 200, three bytes and a media
  // type.
  const httpGet = vi.fn(
    async (_url: URL) =>
      setup.response?.() ??
      new Response(new Uint8Array([1, 2, 3]), {
        status: 200,
        headers: { 'content-type': 'audio/mpeg' },
      }),
  );
  const utilities = new RingtoneUtilities(
    { methodChannel: () => channel, files, assets, permissions, appLifecycle },
    askToAllowSettings,
    httpGet,
  );

  const messenger = new SnackBarMessenger(new ManualScheduler());
  // Titles follow the position, so the first track is "t0", which is the title the setter is
  // expected to receive.
  const items = (setup.tracks ?? [lesson]).map((id, i) => new MediaItem({ id, title: `t${i}` }));
  // The tracks form the inactive queue, the player's own list. The case's state is spread last and
  // may add a different active queue, index or current item.
  const state = new ActivePlayerState({ inactiveQueue: items, ...setup.state });
  const provided = new Map<object, unknown>([
    [activePlayerCubitToken, { state }],
    [snackBarMessengerToken, messenger],
  ]);
  const navigator = new Navigator({ '/audio': () => null });
  void navigator.pushNamed('/audio');
  // The popup on top stands for the menu the user chose from. The route stack now holds two
  // entries, and it drops to one when the menu is popped.
  void navigator.pushOverlay('popup', () => null);
  const context: ViewContext = {
    navigator,
    // A token that was not provided reads as undefined; the cast hides that from the type checker.
    read: <T>(token: ProviderToken<T>) => provided.get(token) as T,
    mounted: setup.mounted ?? true,
  };
  // Gives null while no bar is shown, and otherwise just the text and kind, so the cases need not
  // state the bar's other properties.
  const shown = () => {
    const bar = messenger.state;
    return bar && { text: bar.text, kind: bar.kind };
  };
  return {
    utilities,
    context,
    calls,
    written,
    assetKeys,
    permissionRequests,
    httpGet,
    navigator,
    shown,
    asked,
    appLifecycle,
  };
}

describe('RingtoneUtilities.setAs', () => {
  const { ringtone, notification, alarm } = RingtoneKind;
  // The level is asked for the storage step and for the target path, the settings right between.
  const sets = (method: string) => ['getPlatformSdk', 'canWriteSettings', 'getPlatformSdk', method];

  it.each([
    {
      answer: 'true',
      kind: ringtone,
      reply: () => true,
      bar: { text: 'Ringtone set', kind: 'plain' },
      log: [],
      calls: sets('setRingtone'),
    },
    {
      answer: 'true',
      kind: notification,
      reply: () => true,
      bar: { text: 'Notification set', kind: 'plain' },
      log: [],
      calls: sets('setNotification'),
    },
    {
      answer: 'true',
      kind: alarm,
      reply: () => true,
      bar: { text: 'Alarm set', kind: 'plain' },
      log: [],
      calls: sets('setAlarm'),
    },
    {
      answer: 'false',
      kind: alarm,
      // The native side may refuse without throwing. A plain false also counts as a failure: it
      // gives the error bar and a log line with the result.
      reply: () => false,
      bar: errorBar,
      log: ['Ringtone not set. setRingtone() result: false'],
      calls: sets('setAlarm'),
    },
    // The right taken back between the check and the set: said plainly, not logged.
    {
      answer: 'the WRITE_SETTINGS refusal',
      kind: ringtone,
      reply: fails(new PlatformException('error', refusal)),
      bar: { text: 'Ringtone not set: this app may not change system settings', kind: 'error' },
      log: [],
      calls: sets('setRingtone'),
    },
    // Only the refusal's very text is taken for one.
    {
      answer: 'the refusal with one blank',
      kind: ringtone,
      reply: fails(
        new PlatformException('error', refusal.replace('granted  this', 'granted this')),
      ),
      bar: errorBar,
      log: [`Ringtone set exception: ${refusal.replace('granted  this', 'granted this')}`],
      calls: sets('setRingtone'),
    },
    {
      answer: 'another platform error',
      kind: notification,
      reply: fails(new PlatformException('IO', 'disk full')),
      bar: errorBar,
      log: ['Ringtone set exception: disk full'],
      calls: sets('setNotification'),
    },
    {
      answer: 'no native side',
      kind: ringtone,
      reply: fails(new MissingPluginException('ringtone_set', 'setRingtone')),
      bar: errorBar,
      log: [
        'Ringtone set exception: MissingPluginException: No implementation found for method setRingtone on channel ringtone_set',
      ],
      calls: sets('setRingtone'),
    },
  ])('$kind answered by $answer', async ({ kind, reply, bar, log, calls }) => {
    const t = setUp({ answer: reply });
    await t.utilities.setAs(t.context, kind);
    expect(t.shown()).toEqual(bar);
    expect(logLines).toEqual(log);
    // Comparing the full list also proves that no settings screen was opened and that exactly one
    // setter was called.
    expect(t.calls.map((c) => c.method)).toEqual(calls);
  });

  it.each([
    {
      case: 'a platform without the channel',
      setup: { sdk: fails(new MissingPluginException('ringtone_set', 'getPlatformSdk')) },
      log: 'Ringtone set exception: MissingPluginException: No implementation found for method getPlatformSdk on channel ringtone_set',
    },
    {
      case: 'a failed download',
      setup: { response: () => new Response('gone', { status: 404, statusText: 'Not Found' }) },
      log: 'Ringtone set exception: Error: Network error. Code 404, Not Found',
    },
    {
      case: 'a redirect left unfollowed',
      setup: { response: () => new Response(null, { status: 204, statusText: 'No Content' }) },
      log: 'Ringtone set exception: Error: Network error. Code 204, No Content',
    },
    {
      case: 'a part of the file',
      setup: {
        // 206, like the 204 above, lies in the range that response.ok accepts, so that property
        // would not be enough to refuse it. The body here is one byte of three, and storing it
        // would leave a cut-off sound.
        response: () =>
          new Response(new Uint8Array([1]), {
            status: 206,
            statusText: 'Partial Content',
            headers: { 'content-range': 'bytes 0-0/3' },
          }),
      },
      log: 'Ringtone set exception: Error: Network error. Code 206, Partial Content',
    },
    {
      case: 'no track loaded',
      setup: { tracks: [] },
      log: 'Ringtone set exception: RangeError: No track at position 0',
    },
  ])('$case shows the error and stores nothing', async ({ setup, log }) => {
    const t = setUp(setup);
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.shown()).toEqual(errorBar);
    expect(logLines).toEqual([log]);
    expect(t.written.size).toBe(0);
    // An empty file map alone would not show that the native side was left alone, so the setter's
    // absence is checked too.
    expect(t.calls.map((c) => c.method)).not.toContain('setRingtone');
  });

  it.each([
    {
      case: 'a refusal',
      answer: () => false,
      response: undefined,
      bar: null,
      log: 'Ringtone not set. setRingtone() result: false',
    },
    {
      case: 'a failed download',
      // The setter would have said yes, so the failure logged here can come only from the download
      // before it.
      answer: () => true,
      response: () => new Response('', { status: 500, statusText: 'Internal Server Error' }),
      bar: null,
      log: 'Ringtone set exception: Error: Network error. Code 500, Internal Server Error',
    },
    // The app-wide messenger was found before the view went; success is still told.
    {
      case: 'a success',
      answer: () => true,
      response: undefined,
      bar: { text: 'Ringtone set', kind: 'plain' },
      log: null,
    },
  ])(
    '$case after the view has gone: logged if a failure, shown only if a success',
    async ({ answer, response, bar, log }) => {
      // With mounted false the context is already gone when the procedure starts. Failures then
      // reach the log but no bar, while a success still shows its bar.
      const t = setUp({ answer, response, mounted: false });
      await t.utilities.setAs(t.context, RingtoneKind.ringtone);
      expect(t.shown()).toEqual(bar);
      expect(logLines).toEqual(log ? [log] : []);
    },
  );

  it.each([
    { sdk: 28, kind: ringtone, directory: '/storage/emulated/0/ringtones', asked: ['storage'] },
    { sdk: 28, kind: alarm, directory: '/storage/emulated/0/alarms', asked: ['storage'] },
    { sdk: 29, kind: notification, directory: '/data/cache', asked: [] },
    { sdk: 33, kind: ringtone, directory: '/data/cache', asked: [] },
  ])('at API level $sdk a $kind goes to $directory', async ({ sdk, kind, directory, asked }) => {
    // The boundary lies between 28 and 29. At 28 the file goes to the shared directory of its
    // kind, after a storage request; from 29 on it goes to the app's cache and no permission is
    // requested.
    const t = setUp({ sdk: () => sdk });
    await t.utilities.setAs(t.context, kind);
    const path = `${directory}/${downloadFileName(lesson)}`;
    // A refused permission is not examined: the write goes ahead.
    expect(t.permissionRequests).toEqual(asked);
    expect([...t.written.keys()]).toEqual([path]);
    // The last call is the setter. It must get the very path that was written, since the native
    // side finds the file by it.
    expect(t.calls.at(-1)?.args).toEqual({ path, mimeType: 'audio/mpeg', title: 't0' });
  });

  it('writes a downloaded track under a name of digits, with the bare media type', async () => {
    const t = setUp({
      // The header has capitals and a parameter. The setter should see the bare lower-case type,
      // so "audio/MPEG; charset=binary" becomes "audio/mpeg".
      response: () =>
        new Response(new Uint8Array([9, 8]), {
          status: 200,
          headers: { 'content-type': 'audio/MPEG; charset=binary' },
        }),
    });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    const [[path, bytes]] = [...t.written];
    // A name of digits holds no slash or dot, so nothing from the address can change the
    // directory.
    expect(path).toMatch(/^\/data\/cache\/\d+$/);
    expect([...bytes]).toEqual([9, 8]);
    expect(t.calls.at(-1)?.args).toEqual({ path, mimeType: 'audio/mpeg', title: 't0' });
    expect(String(t.httpGet.mock.calls[0][0])).toBe(lesson);
  });

  it('passes no media type when the server names none', async () => {
    const t = setUp({
      // A Blob without a type adds no content-type header, whereas a string body would bring
      // text/plain with it.
      response: () => new Response(new Blob([new Uint8Array([1])]), { status: 200 }),
    });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    // The key must be present with the value null; toMatchObject would fail if it were missing or
    // undefined.
    expect(t.calls.at(-1)?.args).toMatchObject({ mimeType: null });
  });

  it('fetches a sloppy address in its percent-encoded form', async () => {
    // The "%" is followed by "of", and "o" is not a hex digit, so the address is encoded: "%"
    // becomes "%25" and the blank "%20".
    const t = setUp({ tracks: ['https://media.example/50%off lesson.mp3'] });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(String(t.httpGet.mock.calls[0][0])).toBe('https://media.example/50%25off%20lesson.mp3');
  });

  it.each([
    { id: 'asset:///sounds/a.mp3', key: 'sounds/a.mp3', path: '/data/cache/a.mp3' },
    { id: 'asset:///a.mp3', key: 'a.mp3', path: '/data/cache/a.mp3' },
  ])('copies the asset $id to $path', async ({ id, key, path }) => {
    const t = setUp({ tracks: [id] });
    await t.utilities.setAs(t.context, RingtoneKind.ringtone);
    expect(t.assetKeys).toEqual([key]);
    expect([...t.written]).toEqual([[path, new Uint8Array([7, 7])]]);
    // For an asset the setter is given a path and a title but no media type, as no server has
    // named one.
    expect(t.calls.at(-1)).toEqual({ method: 'setRingtone', args: { path, title: 't0' } });
    expect(t.httpGet).not.toHaveBeenCalled();
    expect(t.shown()).toEqual({ text: 'Ringtone set', kind: 'plain' });
  });

  // The last segment would be "..", empty or ".", and joined to the directory each of these names
  // a directory instead of a file. The procedure has to stop before the write.
  it.each(['asset:///sounds/..', 'asset:///sounds/', 'asset:///.'])(
    'refuses to write the asset %s outside the directory',
    async (id) => {
      const t = setUp({ tracks: [id] });
      await t.utilities.setAs(t.context, RingtoneKind.ringtone);
      expect(t.written.size).toBe(0);
      expect(t.shown()).toEqual(errorBar);
      expect(logLines).toEqual([expect.stringContaining('Not a file name')]);
    },
  );

  // In the second case the other player's item is ignored and index 2 of the own list gives "c".
  // In the third, index 1 of the own list would give "b", but the active queue has lost that entry
  // and "c" is playing, so the playing item decides.
  it.each([
    { case: 'before anything played', tracks: ['a', 'b'], state: {}, used: 'a' },
    {
      case: 'while another player is active',
      tracks: ['a', 'b', 'c'],
      state: {
        currentIndex: 2,
        isPlayerActive: false,
        queue: [new MediaItem({ id: 'other', title: 'x' })],
        currentMediaItem: new MediaItem({ id: 'other', title: 'x' }),
      },
      used: 'c',
    },
    {
      case: 'while its own player plays a list that lost an entry',
      tracks: ['a', 'b', 'c', 'd'],
      state: {
        currentIndex: 1,
        isPlayerActive: true,
        queue: ['a', 'c', 'd'].map(
          (n) => new MediaItem({ id: `https://media.example/${n}.mp3`, title: n }),
        ),
        currentMediaItem: new MediaItem({ id: 'https://media.example/c.mp3', title: 'c' }),
      },
      used: 'c',
    },
  ])(
    'uses the track that plays, or else the one at the current index of the own list, $case',
    async ({ tracks, state, used }) => {
      const t = setUp({ tracks: tracks.map((n) => `https://media.example/${n}.mp3`), state });
      await t.utilities.setAs(t.context, RingtoneKind.ringtone);
      expect(String(t.httpGet.mock.calls[0][0])).toBe(`https://media.example/${used}.mp3`);
    },
  );

  it.each([
    { closeDropDown: true, mounted: true, answer: () => true, popped: ['Ringtone set'] },
    {
      closeDropDown: true,
      mounted: true,
      answer: fails(new PlatformException('error', refusal)),
      popped: ['Ringtone not set: this app may not change system settings'],
    },
    { closeDropDown: true, mounted: false, answer: () => true, popped: [] },
    { closeDropDown: false, mounted: true, answer: () => true, popped: [] },
  ])(
    'closeDropDown $closeDropDown, mounted $mounted: the menu is popped after the outcome only if both',
    async ({ closeDropDown, mounted, answer, popped }) => {
      const t = setUp({ mounted, answer });
      // Records the bar's text at the moment the menu closes. A text here, not null, proves that
      // the outcome was shown before the pop.
      const barsAtPop: Array<string | null> = [];
      const menu = t.navigator.top;
      void menu?.popped.then(() => barsAtPop.push(t.shown()?.text ?? null));
      await t.utilities.setAs(t.context, RingtoneKind.ringtone, { closeDropDown });
      // Gives the callback on the popped promise a turn to run before its record is compared.
      await Promise.resolve();
      expect(barsAtPop).toEqual(popped);
      // One route means that only the audio page is left; two mean that the popup is still open.
      expect(t.navigator.routeStack.length).toBe(popped.length ? 1 : 2);
    },
  );
});

describe('RingtoneUtilities.setAs without the right to change system settings', () => {
  const { ringtone, notification, alarm } = RingtoneKind;
  const refusedBar = (label: string) => ({
    text: `${label} not set: this app may not change system settings`,
    kind: 'error',
  });

  it.each([
    {
      case: 'the user goes to the settings screen and allows it',
      kind: ringtone,
      setup: { writeSettings: [false, true] },
      asked: 'To set a ringtone, allow this app to change system settings',
      calls: ['canWriteSettings', 'openWriteSettings', 'canWriteSettings', 'setRingtone'],
      bar: { text: 'Ringtone set', kind: 'plain' },
    },
    {
      case: 'the user comes back without allowing it',
      kind: notification,
      setup: { writeSettings: [false, false] },
      asked: 'To set a notification sound, allow this app to change system settings',
      calls: ['canWriteSettings', 'openWriteSettings', 'canWriteSettings'],
      bar: refusedBar('Notification'),
    },
    {
      case: 'the user would rather not',
      kind: alarm,
      setup: { writeSettings: [false], goesToSettings: false },
      asked: 'To set an alarm sound, allow this app to change system settings',
      calls: ['canWriteSettings'],
      bar: null,
    },
    {
      case: 'the device has no such screen',
      kind: ringtone,
      setup: { writeSettings: [false], screenOpens: false },
      asked: 'To set a ringtone, allow this app to change system settings',
      calls: ['canWriteSettings', 'openWriteSettings', 'canWriteSettings'],
      bar: refusedBar('Ringtone'),
    },
  ])('$case: asked first, then $bar.text', async ({ kind, setup, asked, calls, bar }) => {
    const t = setUp(setup);
    // Not awaited yet: once the settings screen is open, the procedure waits for the app to
    // return, and awaiting it here would block the test before it could send that event.
    const done = t.utilities.setAs(t.context, kind);
    await settleMicrotasks();
    // The question comes before anything is downloaded or written.
    expect(t.asked).toEqual([asked]);
    expect(t.httpGet).not.toHaveBeenCalled();
    t.appLifecycle.emit('resumed');
    await done;
    // The level queries are filtered out, so the list shows just the steps that concern the
    // settings right and the setter.
    expect(t.calls.map((c) => c.method).filter((m) => m !== 'getPlatformSdk')).toEqual(calls);
    expect(t.shown()).toEqual(bar);
    // A file is written only in the case that reaches the setter; without the right nothing is
    // left behind.
    expect(t.written.size).toBe(calls.includes('setRingtone') ? 1 : 0);
    // Lacking the right is an expected outcome, so it is told to the user at most and never logged
    // as an error.
    expect(logLines).toEqual([]);
    // The wait for the app's return must remove its listener in each outcome, or one would stay
    // behind with every attempt.
    expect(t.appLifecycle.listenerCount).toBe(0);
  });

  it('checks again only once the app is back in front, not when it is merely paused', async () => {
    const t = setUp({ writeSettings: [false, true] });
    const done = t.utilities.setAs(t.context, RingtoneKind.ringtone);
    await settleMicrotasks();
    t.appLifecycle.emit('paused');
    // Gives a check made too early the chance to show up. It would get the second answer, true,
    // and carry on to the setter, and the next expectation would fail.
    await settleMicrotasks();
    expect(t.calls.map((c) => c.method).at(-1)).toBe('openWriteSettings');
    t.appLifecycle.emit('resumed');
    await done;
    expect(t.calls.map((c) => c.method).at(-1)).toBe('setRingtone');
    expect(t.shown()).toEqual({ text: 'Ringtone set', kind: 'plain' });
  });
});
