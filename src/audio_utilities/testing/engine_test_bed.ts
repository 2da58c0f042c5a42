import { MediaItem } from '../../platform/media_session_service/media_item';
import { FakeAppLifecycle } from '../../platform/testing/fake_app_lifecycle';
import { MemorySettingsStore } from '../../platform/testing/fake_platform';
import { settleMicrotasks } from '../../platform/testing/manual_scheduler';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ActivePlayerCubit } from '../active_player_cubit/active_player_cubit';
import { TracksStatus } from '../active_player_cubit/tracks_status';
import { AudioHandlerSingleton } from '../audio_handler_singleton';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import type { ListeningFeatures } from '../listening_features';
import { ListeningRepository } from '../listening/listening_repository';
import { ListeningSupport } from '../listening/listening_support';
import { fakeEngineServices, type FakeEngineOptions } from './fake_engine_services';
import type { ManualScheduler } from '../../platform/testing/manual_scheduler';

/** A state holder whose tracks are handed to it directly. */
export class TestPlayerCubit extends ActivePlayerCubit<readonly MediaItem[]> {
  async loadTracks(items: readonly MediaItem[]): Promise<void> {
    this.emit(
      this.state.copyWith({
        tracksStatus: TracksStatus.tracksLoaded,
        inactiveQueue: items,
        currentInactiveMediaItem: items[0],
      }),
    );
  }
}

export const lessonUrl = (n: number) =>
  `https://media.test/lesson_${String(n).padStart(2, '0')}.mp3`;

/** Eleven network lessons, the seventh twice in a row (two objects with one id). */
export function lessonQueue(): MediaItem[] {
  return [1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 10].map(
    (n) => new MediaItem({ id: lessonUrl(n), title: `Lesson ${n}`, album: '', artist: 'Teacher' }),
  );
}

/** The listening kept in one memory store, as every holder of a test bed sees it. */
function listeningOf(
  features: ListeningFeatures,
  scheduler: ManualScheduler,
  store = new MemorySettingsStore(),
) {
  const lifecycle = new FakeAppLifecycle();
  const log: string[] = [];
  const repository = new ListeningRepository({
    store,
    buildKey: 'app.test',
    log: (line) => log.push(line),
  });
  const support = new ListeningSupport(features, repository, {
    scheduler,
    appLifecycle: lifecycle,
  });
  return { store, lifecycle, log, repository, support };
}

export interface EngineTestBedOptions extends FakeEngineOptions {
  /** The listening features the holders get; none by default. */
  readonly listening?: ListeningFeatures;
  /** Where their listening is kept; an empty store by default. */
  readonly listeningStore?: MemorySettingsStore;
  /** The lessons the holders' players pass over; none by default. */
  readonly unavailable?: (item: MediaItem) => boolean;
}

/** One app-wide mark, one handler registry and fakes of every platform service. */
export function engineTestBed(options: EngineTestBedOptions = {}) {
  const fakes = fakeEngineServices(options);
  const registry = new AudioHandlerSingleton();
  const global = new GlobalAudioPlayerCubit();
  const holders: TestPlayerCubit[] = [];
  const listening = options.listening
    ? listeningOf(options.listening, fakes.clock, options.listeningStore)
    : null;
  const newHolder = (playerId = '/audio') => {
    const holder = new TestPlayerCubit(playerId, global, {
      notificationChannelId: 'app.test',
      services: fakes.services,
      audioHandlerSingleton: registry,
      features: options.listening,
      listening: listening?.support,
      unavailable: options.unavailable,
    });
    holders.push(holder);
    return holder;
  };
  return {
    ...fakes,
    registry,
    global,
    listening,
    newHolder,
    handler: () => registry.audioHandler as RegularAudioHandler,
    player: () => {
      const player = fakes.players.at(-1);
      if (!player) throw new Error('No player was made');
      return player;
    },
    closeAll: () => Promise.all(holders.map((h) => h.close())),
  };
}

interface HolderOptions {
  readonly queue?: readonly MediaItem[];
  readonly index?: number;
  readonly playerId?: string;
}

/** A holder that has loaded `queue` and selected `index`, with no handler yet. */
export async function loadedHolder(
  bed: ReturnType<typeof engineTestBed>,
  options: HolderOptions = {},
) {
  const holder = bed.newHolder(options.playerId);
  const queue = options.queue ?? lessonQueue();
  await holder.loadTracks(queue);
  if (options.index) await holder.selectInactiveTrack(options.index);
  return { holder, queue };
}

/** A holder that has loaded `queue` and started playing it at `index`. */
export async function startedHolder(
  bed: ReturnType<typeof engineTestBed>,
  options: HolderOptions = {},
) {
  const { holder, queue } = await loadedHolder(bed, options);
  holder.startOrResumePlayer(holder.playerId, holder.state.inactiveQueue);
  await settleMicrotasks();
  return { holder, queue };
}
