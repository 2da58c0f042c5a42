/*
 * Runs the Android media session service against a fake plugin and a recording handler, with the
 * clock fixed at 1000. Items and snapshots pushed into the handler's streams pass through the
 * binding and come out in the plugin's call list. Presses go the other way, from a callback the
 * plugin kept to the handler's recorded calls. Each case begins with start, which checks and then
 * discards the calls an idle start makes, so later expectations cover only what the case itself
 * causes.
 */
import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction as PluginAction,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';
import { captureLog } from '../testing/captured_log';
import { RecordingMediaHandler } from '../testing/recording_media_handler';
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../file_system/file_system';
import {
  CapacitorMediaSessionService,
  type MediaSessionPluginLike,
} from './capacitor_media_session_service';
import { MediaItem } from './media_item';
import type { MediaSessionConfig } from './media_session_service';
import { MediaControls, PlaybackState } from './playback_state';

/**
 * A handler is recorded only as bound or unbound, because the closure the service passes could not
 * be matched by toEqual.
 */
type Call =
  | ['setMetadata', MetadataOptions]
  | ['setPlaybackState', MediaSessionPlaybackState]
  | ['setPositionState', PositionStateOptions]
  | ['setActionHandler', PluginAction, 'bound' | 'unbound'];

/** The plugin as its native side answers: a callback method returns its call's id. */
class FakePlugin implements MediaSessionPluginLike {
  readonly calls: Call[] = [];
  /**
   * Holds only what is bound now, since a null handler deletes its entry. A size of 0 therefore
   * proves that every control was released.
   */
  readonly handlers = new Map<PluginAction, ActionHandler>();
  failing = false;

  async setMetadata(options: MetadataOptions) {
    this.calls.push(['setMetadata', options]);
    // Runs after the push, so a refused call still shows up in calls. The method is async, so the
    // throw reaches the service as a rejected promise.
    this.answer();
  }
  async setPlaybackState(options: PlaybackStateOptions) {
    this.calls.push(['setPlaybackState', options.playbackState]);
    this.answer();
  }
  async setPositionState(options: PositionStateOptions) {
    this.calls.push(['setPositionState', options]);
    this.answer();
  }
  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null) {
    this.calls.push(['setActionHandler', options.action, handler ? 'bound' : 'unbound']);
    if (handler) this.handlers.set(options.action, handler);
    else this.handlers.delete(options.action);
    // A plain string, not a promise: the service has to cope with a result that has no catch of
    // its own. This method also ignores failing, so controls can still be bound while the other
    // calls are refused.
    return '17' as unknown as Promise<void>;
  }

  /** A press of the notification's control. */
  press(action: PluginAction, seekTime?: number) {
    // Does nothing for an unbound action, as a control that is not offered cannot reach the
    // handler. The seekTime key is left out altogether when no time is given.
    this.handlers.get(action)?.({ action, ...(seekTime === undefined ? {} : { seekTime }) });
  }
  /** The native side failing a kept call: the callback gets no details, and the error. */
  failKeptCall(action: PluginAction) {
    // The cast is needed because the plugin's handler type allows neither null details nor a
    // second argument.
    const handler = this.handlers.get(action) as
      ((details: null, error: Error) => void) | undefined;
    handler?.(null, new Error('native failure'));
  }
  /**
   * The type guard narrows each entry to the tuple of the method asked for, so a case can
   * destructure its options without a cast.
   */
  callsOf<M extends Call[0]>(method: M) {
    return this.calls.filter((c): c is Extract<Call, [M, ...unknown[]]> => c[0] === method);
  }
  private answer() {
    if (this.failing) throw new Error('refused');
  }
}

/**
 * The binding asks only displayUrl of the file system; the other methods merely satisfy the
 * interface.
 */
class Files implements FileSystem {
  constructor(private readonly urls: Readonly<Record<string, string>> = {}) {}
  async temporaryDirectory() {
    return '/tmp';
  }
  async externalStorageDirectories() {
    return [];
  }
  async writeBytes() {}
  async readBytes(path: string): Promise<Uint8Array> {
    throw new Error(`No file ${path}`);
  }
  async displayUrl(fileUri: string) {
    const url = this.urls[fileUri];
    // Rejects for a URI not listed, which the binding takes as a cover that cannot be read.
    if (url === undefined) throw new Error(`No file ${fileUri}`);
    return url;
  }
}

const config = { androidNotificationChannelName: 'Audio Service Demo' } as MediaSessionConfig;
/**
 * skipToNext must stay last: the track skip case drops it with slice(0, 3).
 */
const allControls = [
  MediaControls.skipToPrevious,
  MediaControls.pause,
  MediaControls.stop,
  MediaControls.skipToNext,
];
/**
 * updateTime equals the fixed clock, so no time has elapsed and the position stays 2000 ms, sent
 * as 2 seconds. With a clock of 1500 it would be carried forward to 2.5.
 */
const playing = new PlaybackState({
  controls: allControls,
  processingState: 'ready',
  playing: true,
  updatePosition: 2000,
  updateTime: 1000,
});
const lesson = new MediaItem({
  id: 'https://example.com/lesson_01.mp3',
  title: 'Lesson 1 Lección 1',
  artist: 'Spanish Audio Lessons',
  album: '',
  duration: 9000,
  artUri: 'https://example.com/cover.png',
});
/**
 * The three calls in the order the binding's clear makes them, expected both after an idle start
 * and after a stop.
 */
const cleared: Call[] = [
  ['setMetadata', { title: '', artist: '', album: '', artwork: [{ src: '' }] }],
  ['setPlaybackState', 'none'],
  ['setPositionState', { duration: 0, position: 0, playbackRate: 1 }],
];
/**
 * A timer fires only after the pending promise callbacks have run, so cover reads and rejected
 * calls are finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function start(files: FileSystem = new Files()) {
  const plugin = new FakePlugin();
  const service = new CapacitorMediaSessionService(files, plugin, () => 1000);
  const handler = await service.init(() => new RecordingMediaHandler(), config);
  // What an idle start sends: nothing shown yet.
  expect(plugin.calls.filter((c) => c[0] !== 'setActionHandler')).toEqual(cleared);
  // Empties the array in place, as calls is readonly and the cases go on reading the same one.
  plugin.calls.length = 0;
  return { plugin, handler };
}

describe('CapacitorMediaSessionService', () => {
  it('hands the item, the state and the position to the plugin, and clears them on a stop', async () => {
    const { plugin, handler } = await start();
    // The state is still idle here, so the binding only clears again, and the session drops those
    // calls as already sent. The item's metadata goes out with the playing snapshot that follows.
    handler.mediaItem.next(lesson);
    handler.playbackState.next(playing);
    // The item is the same object, so its metadata is not sent a second time; only the state and
    // position are.
    handler.playbackState.next(playing.copyWith({ playing: false, updatePosition: 3000 }));
    expect(plugin.calls.filter((c) => c[0] !== 'setActionHandler')).toEqual([
      [
        'setMetadata',
        {
          title: 'Lesson 1 Lección 1',
          artist: 'Spanish Audio Lessons',
          album: '',
          artwork: [{ src: 'https://example.com/cover.png' }],
        },
      ],
      ['setPlaybackState', 'playing'],
      ['setPositionState', { duration: 9, position: 2, playbackRate: 1 }],
      ['setPlaybackState', 'paused'],
      ['setPositionState', { duration: 9, position: 3, playbackRate: 1 }],
    ]);

    plugin.calls.length = 0;
    handler.playbackState.next(playing.copyWith({ processingState: 'idle', playing: false }));
    // Each field is sent empty: the native side keeps any it is not given.
    expect(plugin.calls.filter((c) => c[0] !== 'setActionHandler')).toEqual(cleared);
    expect(plugin.handlers.size).toBe(0);
  });

  // Each row gives the action, the seek time in seconds and the command expected with its
  // arguments. For seekto, 12.3456 s is 12345.6 ms, which rounds to 12346.
  it.each<[PluginAction, number | undefined, unknown[]]>([
    ['play', undefined, ['play']],
    ['pause', undefined, ['pause']],
    ['stop', undefined, ['stop']],
    ['previoustrack', undefined, ['skipToPrevious']],
    ['nexttrack', undefined, ['skipToNext']],
    // The native side names no offset: the handler's own interval applies.
    ['seekforward', undefined, ['fastForward']],
    ['seekbackward', undefined, ['rewind']],
    ['seekto', 12.3456, ['seek', 12346]],
  ])('hands a press of the "%s" control to the handler', async (action, seekTime, command) => {
    const { plugin, handler } = await start();
    // Controls are bound only once a snapshot is not idle; without this the press would find no
    // handler. No item is needed for that.
    handler.playbackState.next(playing);
    plugin.press(action, seekTime);
    expect(handler.calls).toEqual([command]);
  });

  it('offers the track skips only while the snapshot does', async () => {
    const { plugin, handler } = await start();
    handler.playbackState.next(playing);
    handler.playbackState.next(playing.copyWith({ controls: allControls.slice(0, 3) }));
    // Exactly one bind and one unbind: the binding compares the offered skips with those already
    // bound and leaves the unchanged ones alone.
    expect(plugin.callsOf('setActionHandler').filter((c) => c[1] === 'nexttrack')).toEqual([
      ['setActionHandler', 'nexttrack', 'bound'],
      ['setActionHandler', 'nexttrack', 'unbound'],
    ]);
    // Falls on an unbound control, so only the previous track command is recorded below.
    plugin.press('nexttrack');
    plugin.press('previoustrack');
    expect(handler.calls).toEqual([['skipToPrevious']]);
  });

  it('hands a local cover over as a data URL, and drops a cover the next item lacks', async () => {
    const files = new Files({ 'file:///tmp/music.png': 'data:image/png;base64,iVBORw0KGgo=' });
    const { plugin, handler } = await start(files);
    handler.playbackState.next(playing);
    handler.mediaItem.next(lesson.copyWith({ artUri: 'file:///tmp/music.png' }));
    // Lets the file read finish before the item changes. Otherwise the next item would bump the
    // generation, the late URL would be dropped, and the middle entry below would be missing.
    await settle();
    handler.mediaItem.next(new MediaItem({ id: 'b', title: 'Lesson 2 Lección 2' }));
    expect(plugin.callsOf('setMetadata').map(([, options]) => options.artwork)).toEqual([
      [{ src: '' }],
      [{ src: 'data:image/png;base64,iVBORw0KGgo=' }],
      [{ src: '' }],
    ]);
  });

  it('sends nothing again for a snapshot that changes nothing the notification shows', async () => {
    const { plugin, handler } = await start();
    handler.mediaItem.next(lesson);
    const paused = playing.copyWith({ playing: false });
    handler.playbackState.next(paused);
    const sent = plugin.calls.length;
    // The binding does run again for this snapshot, but the state and position come out equal to
    // the last ones sent, so the session holds them back.
    handler.playbackState.next(paused.copyWith({ bufferedPosition: 5000 }));
    expect(plugin.calls.length).toBe(sent);
  });

  it('outlives refused calls and failed controls: nothing throws, and later calls go out', async () => {
    const log = captureLog();
    const { plugin, handler } = await start();
    plugin.failing = true;
    handler.mediaItem.next(lesson);
    handler.playbackState.next(playing);
    // Logged at once, while the three refused calls are logged only when their promises reject.
    // That is why the control failures come first in the expected list.
    plugin.failKeptCall('play');
    plugin.failKeptCall('seekto');
    await settle();
    // A failed kept call must not be mistaken for a press, so neither play nor seek may have
    // reached the handler.
    expect(handler.calls).toEqual([]);
    // Each refusal is logged, as nothing else tells of it.
    const refusals = [
      'Media session: the play control failed: Error: native failure',
      'Media session: the seekto control failed: Error: native failure',
      'Media session: setMetadata failed: Error: refused',
      'Media session: setPlaybackState failed: Error: refused',
      'Media session: setPositionState failed: Error: refused',
    ];
    expect(log).toEqual(refusals);

    plugin.failing = false;
    // The refusals made the session forget the state and position it had sent, so both go out now,
    // even though the position is still 2 seconds.
    handler.playbackState.next(playing.copyWith({ playing: false }));
    plugin.press('play');
    // The position the native side refused goes out again, though it has not changed.
    expect(plugin.calls.slice(-2)).toEqual([
      ['setPlaybackState', 'paused'],
      ['setPositionState', { duration: 9, position: 2, playbackRate: 1 }],
    ]);
    expect(handler.calls).toEqual([['play']]);
    expect(log).toEqual(refusals);
  });
});
