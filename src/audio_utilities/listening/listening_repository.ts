import { developerLog } from '../../platform/logging/log';
import type { SettingsStore } from '../../platform/settings_store/settings_store';
import { Cubit } from '../../platform/state';
import type { LessonProgress } from './lesson_progress';
import { ListeningState } from './listening_state';

export interface ListeningRepositoryOptions {
  readonly store: SettingsStore;
  /** The build's package name: each build keeps its own listening. */
  readonly buildKey: string;
  /** Where a store failure is told; the developer log by default. */
  readonly log?: (line: string) => void;
}

interface StoredListening {
  readonly version: 1;
  readonly speed: number | null;
  readonly lessons: Readonly<Record<string, LessonProgress>>;
}

/**
 * The listening kept in the settings store: each lesson's progress by its id,
 * and the speed last chosen, under one key per build. It loads once when made.
 * A store that cannot be read or written turns it off for the session: it then
 * keeps and offers nothing, and the player goes on as without it.
 */
export class ListeningRepository extends Cubit<ListeningState> {
  /** Settles once the store has answered, whatever it answered. */
  readonly loaded: Promise<void>;
  private readonly store: SettingsStore;
  private readonly key: string;
  private readonly log: (line: string) => void;

  constructor(options: ListeningRepositoryOptions) {
    super(new ListeningState());
    this.store = options.store;
    this.key = `${options.buildKey}.listening`;
    this.log = options.log ?? developerLog;
    this.loaded = this.load();
  }

  get available(): boolean {
    return this.state.status === 'ready';
  }

  /** Whether the store has answered, as `loaded` tells a moment later. */
  get isLoaded(): boolean {
    return this.state.status !== 'loading';
  }

  progressOf(lessonId: string): LessonProgress | undefined {
    return this.available ? this.state.lessons.get(lessonId) : undefined;
  }

  /** The speed last chosen, or null when none was (or nothing is kept). */
  get speed(): number | null {
    return this.available ? this.state.speed : null;
  }

  save(lessonId: string, progress: LessonProgress): void {
    if (!this.available) return;
    const lessons = new Map(this.state.lessons);
    lessons.set(lessonId, progress);
    this.update(this.state.copyWith({ lessons }));
  }

  /** Forgets how far the lesson was heard: it starts from 0 and shows as not heard. */
  clear(lessonId: string): void {
    if (!this.available || !this.state.lessons.has(lessonId)) return;
    const lessons = new Map(this.state.lessons);
    lessons.delete(lessonId);
    this.update(this.state.copyWith({ lessons }));
  }

  rememberSpeed(speed: number): void {
    if (!this.available || this.state.speed === speed) return;
    this.update(this.state.copyWith({ speed }));
  }

  private async load(): Promise<void> {
    let raw: string | undefined;
    try {
      raw = await this.store.getString(this.key);
    } catch (error) {
      this.turnOff(error);
      return;
    }
    const stored = parse(raw);
    this.emit(new ListeningState('ready', new Map(Object.entries(stored.lessons)), stored.speed));
  }

  /** Emits `next` and writes it; the write starts before this returns, so a closing page keeps it. */
  private update(next: ListeningState): void {
    this.emit(next);
    const stored: StoredListening = {
      version: 1,
      speed: next.speed,
      lessons: Object.fromEntries(next.lessons),
    };
    let written: Promise<void>;
    try {
      written = this.store.setString(this.key, JSON.stringify(stored));
    } catch (error) {
      written = Promise.reject(error);
    }
    written.catch((error: unknown) => this.turnOff(error));
  }

  private turnOff(error: unknown): void {
    if (this.state.status === 'off') return;
    this.log(`Listening positions are not kept this session: ${String(error)}`);
    this.emit(this.state.copyWith({ status: 'off' }));
  }
}

const empty: StoredListening = { version: 1, speed: null, lessons: {} };

const isSpeed = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const isMillis = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** What was kept, with anything unreadable left out (another version, a damaged entry). */
function parse(raw: string | undefined): StoredListening {
  if (raw === undefined) return empty;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return empty;
  }
  if (typeof value !== 'object' || value === null) return empty;
  const { version, speed, lessons } = value as Record<string, unknown>;
  if (version !== 1) return empty;
  const kept: Record<string, LessonProgress> = {};
  if (typeof lessons === 'object' && lessons !== null) {
    for (const [id, entry] of Object.entries(lessons)) {
      const progress = progressOf(entry);
      if (progress) kept[id] = progress;
    }
  }
  return { version: 1, speed: isSpeed(speed) ? speed : null, lessons: kept };
}

function progressOf(entry: unknown): LessonProgress | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const e = entry as Record<string, unknown>;
  if (
    !isMillis(e.positionMs) ||
    !isMillis(e.durationMs) ||
    !isSpeed(e.speed) ||
    typeof e.loop !== 'boolean' ||
    typeof e.listened !== 'boolean' ||
    !isMillis(e.savedAt)
  ) {
    return null;
  }
  return {
    positionMs: e.positionMs,
    durationMs: e.durationMs,
    speed: e.speed,
    loop: e.loop,
    listened: e.listened,
    savedAt: e.savedAt,
  };
}
