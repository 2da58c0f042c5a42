/*
 * Stands in for the platform services the audio engine needs, keeping data in memory and recording
 * what the engine asked for. `fakeEngineServices` builds one set of fakes and returns them both
 * bundled as `services`, for the engine, and singly, so a test can inspect or steer the very
 * instances the engine holds. Failures are switched on through fields read at each call, so a test
 * can change them midway.
 */
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import type { AudioPlayer } from '../../platform/audio_player/audio_player';
import type { FileSystem } from '../../platform/file_system/file_system';
import type { MediaSessionHandler } from '../../platform/media_session_service/media_session_handler';
import type {
  MediaSessionConfig,
  MediaSessionService,
} from '../../platform/media_session_service/media_session_service';
import type { WorkerRunner } from '../../platform/worker_runner/worker_runner';
import type { ActivePlayerServices } from '../active_player_cubit/active_player_cubit';
import { FakeAudioPlayer } from '../../platform/testing/fake_audio_player';
import { FakeErrorReporting } from '../../platform/testing/fake_platform';
import { ManualScheduler } from '../../platform/testing/manual_scheduler';

/** Builds the handler like the real service; `failure` makes the next starts fail. */
export class FakeMediaSessionService implements MediaSessionService {
  readonly configs: MediaSessionConfig[] = [];
  readonly handlers: MediaSessionHandler[] = [];
  failure: Error | null = null;

  async init<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig) {
    // Thrown before anything is recorded or built, so a failed start adds nothing to `configs` or
    // `handlers`. It repeats on each start until a test sets `failure` back to null.
    if (this.failure) throw this.failure;
    this.configs.push(config);
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }
}

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Asked with the path on every write, so a test can fail one file and let the others through.
   */
  failWrites: (path: string) => boolean = () => false;

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async externalStorageDirectories(kind: string): Promise<string[]> {
    return [`/external/${kind}`];
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites(path)) throw new Error(`Cannot write ${path}`);
    // Stored as a copy, so a caller that reuses its buffer afterwards cannot alter the file.
    this.files.set(path, bytes.slice());
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
  async displayUrl(fileUri: string): Promise<string> {
    return fileUri;
  }
}

export class MemoryAssetBundle implements AssetBundle {
  constructor(readonly assets = new Map<string, Uint8Array>()) {}
  async load(key: string): Promise<Uint8Array> {
    const bytes = this.assets.get(key);
    if (!bytes) throw new Error(`No asset ${key}`);
    // A copy keeps the stored asset intact; `musicIcon` is one array shared by every set of fakes.
    return bytes.slice();
  }
}

/** Runs the task in the test's own thread instead of a worker. */
export class InProcessWorkerRunner implements WorkerRunner {
  readonly inputs: unknown[] = [];
  constructor(private readonly task: (input: unknown) => Promise<unknown>) {}
  async run<I, O>(_createWorker: () => Worker, input: I): Promise<O> {
    // Recorded before the task runs, so the input of a failing task is listed too. The worker
    // factory is never called, and the task gets the same object the caller passed, not a clone.
    this.inputs.push(input);
    return (await this.task(input)) as O;
  }
}

export const musicIcon = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

export interface FakeEngineOptions {
  /** The worker's task, run in the test's thread. */
  readonly task?: (input: unknown) => Promise<unknown>;
  /** Applied to each new player. */
  readonly setUpPlayer?: (player: FakeAudioPlayer<unknown>) => void;
}

/**
 * Fakes of every service the engine uses; each player made is kept in
 * `players`, and time moves only by `clock.advance`.
 */
export function fakeEngineServices(options: FakeEngineOptions = {}) {
  const players: FakeAudioPlayer<unknown>[] = [];
  const clock = new ManualScheduler();
  const mediaSession = new FakeMediaSessionService();
  const files = new MemoryFileSystem();
  const assets = new MemoryAssetBundle(
    new Map([['packages/audio_utilities/assets/music-icon.png', musicIcon]]),
  );
  const workers = new InProcessWorkerRunner(options.task ?? (async () => null));
  const errorReporting = new FakeErrorReporting();
  const services: ActivePlayerServices = {
    mediaSession,
    files,
    assets,
    workers,
    scheduler: clock,
    errorReporting,
    createAudioPlayer: <T>(): AudioPlayer<T> => {
      const player = new FakeAudioPlayer<T>();
      // Listed before `setUpPlayer` runs, and set up before the engine receives it, so the
      // engine's first call already meets the prepared player. The cast is needed because one list
      // holds players of different `T`.
      players.push(player as FakeAudioPlayer<unknown>);
      options.setUpPlayer?.(player as FakeAudioPlayer<unknown>);
      return player;
    },
  };
  return { services, players, mediaSession, files, assets, workers, clock, errorReporting };
}
