/*
 * Drives the web media session service from both ends, with a fake browser session on one side and
 * a recording handler on the other. Tests publish items and snapshots on the handler's streams and
 * read what reached the session, or trigger a session action and read which calls reached the
 * handler. The clock is fixed, so positions come out exact. Covers may need an asynchronous
 * lookup, so those tests wait a turn before they look at the artwork.
 */
import { RecordingMediaHandler } from '../testing/recording_media_handler';
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../file_system/file_system';
import { MediaItem } from './media_item';
import type { MediaSessionConfig } from './media_session_service';
import { MediaControls, PlaybackState } from './playback_state';
import type { MediaSessionLike } from './media_session_binding';
import { WebMediaSessionService } from './web_media_session_service';

/**
 * Stands in for the browser's media session and keeps what it is given, so tests can read the
 * current state and the history of position states.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positionStates: Array<MediaPositionState | undefined> = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    // A null handler unbinds the action, so the map's keys are exactly the actions bound at the
    // moment.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState) {
    // A call without a state is recorded as undefined, which lets a test tell a cleared position
    // from an earlier one.
    this.positionStates.push(state);
  }
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    // An action nobody has bound does nothing, so an empty call list on the handler shows that its
    // control is gone.
    this.handlers.get(action)?.({ action, ...details });
  }
}

/** Files that exist only as display URLs; `read` answers for any file not among them. */
class DisplayUrlFiles implements FileSystem {
  constructor(
    private readonly urls: Readonly<Record<string, string>> = {},
    private readonly read: (fileUri: string) => Promise<string> = (uri) =>
      Promise.reject(new Error(`No file ${uri}`)),
  ) {}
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
  displayUrl(fileUri: string): Promise<string> {
    // A listed URL is answered first; the `read` function is asked only for files outside the
    // list, and by default it rejects.
    const url = this.urls[fileUri];
    return url === undefined ? this.read(fileUri) : Promise.resolve(url);
  }
}

/**
 * Only one setting is filled in and the cast covers the rest; the tests compare this object by
 * identity.
 */
const config = { androidNotificationChannelName: 'Audio Service Demo' } as MediaSessionConfig;
/**
 * A plain copy of the fields, so the tests run without the browser's `MediaMetadata` class and can
 * compare the contents directly.
 */
const createMetadata = (init: MediaMetadataInit) => ({ ...init }) as unknown as MediaMetadata;
/**
 * The order matters to the track skip cases, which cut this list by index: the skips stand at both
 * ends, with pause and stop between them.
 */
const allControls = [
  MediaControls.skipToPrevious,
  MediaControls.pause,
  MediaControls.stop,
  MediaControls.skipToNext,
];
/**
 * `updateTime` equals the fixed clock in `start`, so no time has elapsed and the position stays at
 * 2000 ms, although the snapshot is playing.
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

function start(files: FileSystem = new DisplayUrlFiles()) {
  const session = new FakeSession();
  // The clock stands still at 1000, the `updateTime` of the `playing` snapshot.
  const service = new WebMediaSessionService(files, { session, createMetadata, now: () => 1000 });
  return { session, service };
}

/**
 * Waits for a timer turn, by which time promise callbacks that were already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WebMediaSessionService', () => {
  // The browser gives seconds and the handler takes milliseconds: 2.5 becomes 2500, and 12.3456
  // becomes 12,345.6, rounded to 12,346. Without a usable offset, NaN included, the handler is
  // called with no argument and can apply its own interval.
  it.each<[MediaSessionAction, Partial<MediaSessionActionDetails>, unknown[]]>([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['stop', {}, ['stop']],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['seekforward', {}, ['fastForward']],
    ['seekbackward', {}, ['rewind']],
    ['seekforward', { seekOffset: 5 }, ['fastForward', 5000]],
    ['seekbackward', { seekOffset: 2.5 }, ['rewind', 2500]],
    ['seekforward', { seekOffset: Number.NaN }, ['fastForward']],
    ['seekto', { seekTime: 12.3456 }, ['seek', 12346]],
  ])('hands the "%s" control to the handler', async (action, details, call) => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    // A handler starts with an idle snapshot, for which no controls are bound, so a playing one
    // must come first.
    handler.playbackState.next(playing);
    session.act(action, details);
    expect(handler.calls).toEqual([call]);
  });

  // `slice(1)` drops the previous button, `slice(0, 3)` the next one, and `slice(1, 3)` both,
  // leaving pause and stop.
  it.each([
    { name: 'the first entry', controls: allControls.slice(1), bound: ['nexttrack'] },
    { name: 'the last entry', controls: allControls.slice(0, 3), bound: ['previoustrack'] },
    { name: 'the only entry', controls: allControls.slice(1, 3), bound: [] },
    { name: 'a middle entry', controls: allControls, bound: ['nexttrack', 'previoustrack'] },
  ])('binds the track skips the snapshot offers: $name', async ({ controls, bound }) => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.playbackState.next(playing);
    // Follows a snapshot that offered both skips, so a skip missing from this one has to be
    // unbound, not merely left out.
    handler.playbackState.next(playing.copyWith({ controls }));
    // Sorted so that the order in which the actions were bound plays no part.
    const skips = [...session.handlers.keys()].filter((a) => a.endsWith('track')).sort();
    expect(skips).toEqual(bound);
    expect(session.handlers.has('play')).toBe(true);
  });

  it('keeps the configuration as given', async () => {
    const { service } = start();
    await service.init(() => new RecordingMediaHandler(), config);
    expect(service.config).toBe(config);
  });

  it('shows the current item and snapshot, and clears the session on an idle one', async () => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.mediaItem.next(lesson);
    handler.playbackState.next(playing);
    expect(session.metadata).toEqual({
      title: 'Lesson 1 Lección 1',
      artist: 'Spanish Audio Lessons',
      album: '',
      artwork: [{ src: 'https://example.com/cover.png' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.positionStates.at(-1)).toEqual({ duration: 9, position: 2, playbackRate: 1 });

    handler.playbackState.next(playing.copyWith({ playing: false }));
    expect(session.playbackState).toBe('paused');

    // A snapshot built from the defaults is idle, which has to clear the session even though the
    // current item is still set.
    handler.playbackState.next(new PlaybackState());
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // A real position was recorded earlier in this test, so undefined here means that the session
    // was told to clear it.
    expect(session.positionStates.at(-1)).toBeUndefined();
  });

  it('sets no position state while neither the item nor the player knows the length', async () => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.mediaItem.next(lesson.copyWith({ duration: undefined }));
    handler.playbackState.next(playing);
    // Holds both when the position is never set and when it is only cleared.
    expect(session.positionStates.every((s) => s === undefined)).toBe(true);
  });

  it("takes the player's length while the item has none, and follows seeks, speed and pauses", async () => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.mediaItem.next(lesson.copyWith({ duration: undefined }));
    handler.playbackState.next(playing.copyWith({ updateTime: 1000 }));
    // Only the length changes here, so the position state has to be refreshed without a new
    // snapshot.
    handler.length.next(12_000);
    expect(session.positionStates.at(-1)).toEqual({ duration: 12, position: 2, playbackRate: 1 });
    // The copy keeps `updateTime` at 1000, equal to the clock, so 8000 ms comes out as 8 seconds
    // with nothing added.
    handler.playbackState.next(playing.copyWith({ updatePosition: 8000 }));
    expect(session.positionStates.at(-1)).toMatchObject({ position: 8 });
    handler.playbackState.next(playing.copyWith({ updatePosition: 8000, speed: 1.5 }));
    expect(session.positionStates.at(-1)).toMatchObject({ playbackRate: 1.5 });
    handler.playbackState.next(playing.copyWith({ updatePosition: 9000, playing: false }));
    expect(session.positionStates.at(-1)).toMatchObject({ position: 9 });
    // The item's own length wins once it has one.
    handler.mediaItem.next(lesson);
    // The position of 9000 equals the item's length, which is still within range. The rate is 1
    // again because the last snapshot was copied from `playing`, not from the one at 1.5.
    expect(session.positionStates.at(-1)).toEqual({ duration: 9, position: 9, playbackRate: 1 });
  });

  it('takes the session down on a stop: no metadata, no state, no controls reach the handler', async () => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.mediaItem.next(lesson);
    handler.playbackState.next(playing);
    expect(session.handlers.size).toBeGreaterThan(0);
    // Everything but the processing state and `playing` is kept, so the snapshot still lists all
    // its controls; being idle is what must unbind them.
    handler.playbackState.next(playing.copyWith({ processingState: 'idle', playing: false }));
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect(session.handlers.size).toBe(0);
    session.act('play');
    session.act('nexttrack');
    expect(handler.calls).toEqual([]);

    // The handler plays again (a retry from the first entry): its controls come back.
    handler.playbackState.next(playing);
    // The same snapshot as before the stop has to bind the controls anew, so going idle must not
    // end the link to the handler.
    session.act('pause');
    expect(handler.calls).toEqual([['pause']]);
  });

  it('lets go of a handler once it is disposed, before any next start', async () => {
    const { session, service } = start();
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.mediaItem.next(lesson);
    handler.playbackState.next(playing);
    expect(session.handlers.size).toBeGreaterThan(0);

    // Nothing new is published or started before the checks below, so the disposal alone has to
    // clear the session.
    await handler.customAction('dispose');
    expect(session.handlers.size).toBe(0);
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // What it still publishes neither shows nor brings its controls back.
    handler.playbackState.next(playing.copyWith({ updatePosition: 4000 }));
    handler.mediaItem.next(lesson.copyWith({ title: 'Late' }));
    session.act('play');
    // The handler still has an item and a playing snapshot, yet the session stays empty and the
    // `play` action finds nothing bound.
    expect([session.metadata, session.handlers.size, handler.calls]).toEqual([null, 0, []]);
  });

  it('hands a local cover over as the URL its file system gives for it', async () => {
    const files = new DisplayUrlFiles({
      'file:///tmp/music.png': 'data:image/png;base64,iVBORw0KGgo=',
    });
    const { session, service } = start(files);
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.playbackState.next(playing);
    handler.mediaItem.next(lesson.copyWith({ artUri: 'file:///tmp/music.png' }));
    // The title is there at once, before the cover's URL has been looked up.
    expect(session.metadata?.title).toBe('Lesson 1 Lección 1');
    // The file system answers through a promise, so the artwork can only be checked after a turn.
    await settle();
    expect(session.metadata?.artwork).toEqual([{ src: 'data:image/png;base64,iVBORw0KGgo=' }]);
  });

  it('drops the cover of an item that is no longer current', async () => {
    // Begins as a no-op so that it can be called at any time; the pending read replaces it with
    // its own `resolve`.
    let finishRead: (url: string) => void = () => {};
    // With no URLs listed, the lookup goes to this read, which stays open until the test finishes
    // it.
    const files = new DisplayUrlFiles({}, () => new Promise((resolve) => (finishRead = resolve)));
    const { session, service } = start(files);
    const handler = await service.init(() => new RecordingMediaHandler(), config);
    handler.playbackState.next(playing);
    handler.mediaItem.next(lesson.copyWith({ artUri: 'file:///tmp/imageLesson 1.jpg' }));
    // Becomes current while the first cover is still being read. It has no cover of its own, so
    // any artwork seen later would belong to the earlier item.
    handler.mediaItem.next(new MediaItem({ id: 'b', title: 'Lesson 2 Lección 2' }));
    finishRead('data:image/jpeg;base64,/9j/');
    await settle();
    expect(session.metadata).toMatchObject({ title: 'Lesson 2 Lección 2', artwork: [] });
  });

  it('leaves the previous handler unbound on a second start', async () => {
    const { session, service } = start();
    const first = await service.init(() => new RecordingMediaHandler(), config);
    // Both starts share one service and one session, so the second has to take over from the first
    // handler.
    const second = await service.init(() => new RecordingMediaHandler(), config);
    second.playbackState.next(playing);
    first.mediaItem.next(lesson);
    first.playbackState.next(playing);
    // The second handler has published no item, so a title here could only have come from the
    // first.
    expect(session.metadata).toBeNull();
    session.act('nexttrack');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([['skipToNext']]);
  });

  it('still builds the handler where the browser has no media session', async () => {
    // An explicit null means there is no session; only an undefined option makes the service look
    // for the browser's own.
    const service = new WebMediaSessionService(new DisplayUrlFiles(), { session: null });
    const handler = new RecordingMediaHandler();
    expect(await service.init(() => handler, config)).toBe(handler);
    expect(service.config).toBe(config);
  });
});
