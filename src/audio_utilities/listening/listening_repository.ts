import { developerLog } from '../../platform/logging/log';
import type { SettingsStore } from '../../platform/settings_store/settings_store';
import { Cubit, Disposables } from '../../platform/state';
import type { LessonProgress } from './lesson_progress';
import {
  emptyListeningRecord,
  readListeningRecord,
  withChanges,
  type ListeningChanges,
  type ListeningRecord,
} from './listening_record';
import { ListeningState, type ListeningStatus } from './listening_state';

export interface ListeningRepositoryOptions {
  readonly store: SettingsStore;
  /** The build's package name: each build keeps its own listening. */
  readonly buildKey: string;
  /** Where a store failure is told; the developer log by default. */
  readonly log?: (line: string) => void;
  /** The clock the progress is kept on; `Date.now` by default. */
  readonly now?: () => number;
}

/**
 * The listening kept in the settings store: each lesson's progress by its id, and the speed
 * last chosen, under one key per build. Several tabs keep it together: each write lays this
 * tab's changes over the record as it is then, and the other tabs' writes are read as they come.
 * A store that refuses a write leaves what was read on offer, unsaved; one that cannot be read,
 * or holds a newer build's record, turns it off for the session and is left as it is.
 */
export class ListeningRepository extends Cubit<ListeningState> {
  /** Settles once the store has answered, whatever it answered. */
  readonly loaded: Promise<void>;
  private readonly store: SettingsStore;
  private readonly key: string;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly disposables = new Disposables();
  /** What this tab changed and has not written yet. */
  private changedLessons = new Map<string, LessonProgress | null>();
  private changedSpeed: number | undefined = undefined;
  /** A damaged value found in the store, moved aside before the first write over it. */
  private damaged: string | null = null;
  private writing = false;

  constructor(options: ListeningRepositoryOptions) {
    super(new ListeningState());
    this.store = options.store;
    this.key = `${options.buildKey}.listening`;
    this.log = options.log ?? developerLog;
    this.now = options.now ?? Date.now;
    this.loaded = this.load();
  }

  get available(): boolean {
    return this.state.available;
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
    this.changedLessons.set(lessonId, progress);
    this.change(this.state.copyWith({ lessons }));
  }

  /** Forgets how far the lesson was heard: it starts from 0 and shows as not heard. */
  clear(lessonId: string): void {
    if (!this.available || !this.state.lessons.has(lessonId)) return;
    const lessons = new Map(this.state.lessons);
    lessons.delete(lessonId);
    this.changedLessons.set(lessonId, null);
    this.change(this.state.copyWith({ lessons }));
  }

  rememberSpeed(speed: number): void {
    if (!this.available || this.state.speed === speed) return;
    this.changedSpeed = speed;
    this.change(this.state.copyWith({ speed }));
  }

  override async close(): Promise<void> {
    await this.disposables.dispose();
    await super.close();
  }

  private async load(): Promise<void> {
    let raw: string | undefined;
    try {
      raw = await this.store.getString(this.key);
    } catch (error) {
      this.turnOff(`Listening positions are not kept this session: ${String(error)}`);
      return;
    }
    const read = this.recordIn(raw);
    if (!read) return;
    this.emit(stateOf('ready', read));
    this.disposables.add(this.store.watch(this.key, () => void this.readOtherTabs()));
  }

  /** What `raw` holds, or null once it has turned this off; a damaged value is told. */
  private recordIn(raw: string | undefined): ListeningRecord | null {
    const read = readListeningRecord(raw);
    switch (read.kind) {
      case 'record':
        return read.record;
      case 'newer':
        this.turnOff(
          `Listening positions are not kept this session: the kept record is of a newer version (${read.version}), and is left as it is`,
        );
        return null;
      case 'damaged':
        if (raw !== this.damaged) {
          this.log(
            `The kept listening record could not be read; it is kept as ${this.key}.corrupt`,
          );
          this.damaged = raw ?? null;
        }
        return emptyListeningRecord;
    }
  }

  private async readOtherTabs(): Promise<void> {
    if (!this.available) return;
    let raw: string | undefined;
    try {
      raw = await this.store.getString(this.key);
    } catch {
      return;
    }
    const record = this.recordIn(raw);
    if (record) this.showRecord(record);
  }

  private change(next: ListeningState): void {
    this.emit(next);
    void this.write();
  }

  /**
   * Writes what this tab changed over the record as it is now. The write follows the read with
   * no task between them, so no other tab's write falls in between, and it is done before the
   * task that asked for it ends, so a closing page keeps it. One runs at a time.
   */
  private async write(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      while (this.available && (this.changedLessons.size > 0 || this.changedSpeed !== undefined)) {
        const raw = await this.store.getString(this.key);
        const record = this.recordIn(raw);
        if (!record) return;
        const changes: ListeningChanges = {
          lessons: new Map(this.changedLessons),
          speed: this.changedSpeed,
        };
        const next = withChanges(record, changes, this.now());
        if (this.damaged !== null) {
          await this.store.setString(`${this.key}.corrupt`, this.damaged);
          this.damaged = null;
        }
        await this.store.setString(this.key, JSON.stringify(next));
        // Taken only once written, and only what was: a refused write keeps them for the next try.
        for (const [id, change] of changes.lessons) {
          if (this.changedLessons.get(id) === change) this.changedLessons.delete(id);
        }
        if (this.changedSpeed === changes.speed) this.changedSpeed = undefined;
        this.showRecord(next);
      }
    } catch (error) {
      this.refused(error);
    } finally {
      this.writing = false;
    }
  }

  /** Shows `record` with this tab's changes not yet written laid over it. */
  private showRecord(record: ListeningRecord): void {
    const shown = withChanges(
      record,
      { lessons: this.changedLessons, speed: this.changedSpeed },
      this.now(),
    );
    const state = this.state;
    const next = stateOf(state.status, shown);
    this.emit(
      state.copyWith({
        lessons: sameLessons(state.lessons, next.lessons) ? state.lessons : next.lessons,
        speed: next.speed,
      }),
    );
  }

  /** The first refusal is told; later writes are still tried, and what they keep is kept. */
  private refused(error: unknown): void {
    if (this.state.status !== 'ready') return;
    this.log(`Listening positions are not being saved: ${String(error)}`);
    this.emit(this.state.copyWith({ status: 'unsaved' }));
  }

  private turnOff(line: string): void {
    if (this.state.status === 'off') return;
    this.log(line);
    this.changedLessons = new Map();
    this.changedSpeed = undefined;
    this.emit(this.state.copyWith({ status: 'off' }));
    void this.disposables.dispose();
  }
}

function stateOf(status: ListeningStatus, record: ListeningRecord): ListeningState {
  return new ListeningState(status, new Map(Object.entries(record.lessons)), record.speed);
}

function sameLessons(
  a: ReadonlyMap<string, LessonProgress>,
  b: ReadonlyMap<string, LessonProgress>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [id, progress] of a) {
    const other = b.get(id);
    if (!other || !sameProgress(progress, other)) return false;
  }
  return true;
}

function sameProgress(a: LessonProgress, b: LessonProgress): boolean {
  return (
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.speed === b.speed &&
    a.loop === b.loop &&
    a.listened === b.listened &&
    a.savedAt === b.savedAt
  );
}
