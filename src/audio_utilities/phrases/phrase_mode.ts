import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioPlayer, Millis } from '../../platform/audio_player/audio_player';
import type { MediaItem } from '../../platform/media_session_service/media_item';
import { Disposables, SerialSubscription } from '../../platform/state';
import type { PhraseMapState } from './phrase_map';
import type { PhraseMaps } from './phrase_maps';
import { PhraseModeState, noLoop, type LoopTimes } from './phrase_mode_state';
import {
  currentPhrase,
  phraseStart,
  replayPhrase,
  snappedEdge,
  steppedPhrase,
} from './phrase_steps';
import { StretchPlayback, type StretchPlayer } from './stretch_playback';

/** What phrase mode uses of the handler's player. */
export type PhrasePlayer = StretchPlayer & Pick<AudioPlayer<unknown>, 'position'>;

export interface PhraseModeOptions {
  readonly player: PhrasePlayer;
  readonly maps: PhraseMaps;
  /** The lesson playing, replaying the current one. */
  readonly lesson: Observable<MediaItem | null>;
}

/** A loop shorter than this would only stutter: "Loop to here" that close to its start is ignored. */
export const shortestLoopMs: Millis = 300;

const timesOf = (times: LoopTimes) => (times === 'untilStopped' ? Infinity : times);

/**
 * Phrase by phrase for the lesson playing: its phrase map, the phrase playing, the steps and
 * the A–B loop. It lives with the handler, so that a loop plays on and the notification steps
 * by phrase while no screen is open.
 */
export class PhraseMode {
  private readonly subject = new BehaviorSubject(PhraseModeState.none);
  private readonly disposables = new Disposables();
  private readonly stretch = this.disposables.add(new SerialSubscription());
  private playback: StretchPlayback | null = null;
  private lesson: MediaItem | null = null;
  private maps: PhraseMaps;
  private readonly mapChanges = this.disposables.add(new SerialSubscription());

  constructor(private readonly options: PhraseModeOptions) {
    const { maps, lesson, player } = options;
    this.maps = maps;
    this.disposables.add(() => this.subject.complete());
    this.mapChanges.set(maps.stream.subscribe(() => this.onMap()));
    this.disposables.add(lesson.subscribe((item) => this.onLesson(item)));
    this.disposables.add(player.positionStream.subscribe((p) => this.onPosition(p)));
  }

  get state(): PhraseModeState {
    return this.subject.value;
  }

  /** The state, replaying the current one. */
  get states(): Observable<PhraseModeState> {
    return this.subject.asObservable();
  }

  /** Goes to phrase `index` (from 0), a little before its start. */
  async seekToPhrase(index: number): Promise<void> {
    const phrase = this.state.phrases[index];
    if (!this.state.isOn || !phrase) return;
    await this.options.player.seek(phraseStart(phrase));
  }

  /** "Replay phrase"; false, doing nothing, without phrase mode. */
  async replay(): Promise<boolean> {
    if (!this.state.isOn) return false;
    const target = replayPhrase(this.state.phrases, this.options.player.position);
    if (target === null) return false;
    await this.seekToPhrase(target);
    return true;
  }

  /** The previous or the next phrase; false, doing nothing, where there is none. */
  async step(direction: 1 | -1): Promise<boolean> {
    const target = this.stepTarget(direction);
    if (target === null) return false;
    await this.seekToPhrase(target);
    return true;
  }

  /** Whether a step that way has a phrase to go to. */
  canStep(direction: 1 | -1): boolean {
    return this.stepTarget(direction) !== null;
  }

  /** "Loop from here": marks the loop's start, in place of any loop there was. */
  loopFrom(): void {
    if (!this.state.isOn) return;
    this.stopLoop();
    const fromMs = snappedEdge(this.state.phrases, this.options.player.position);
    this.publish({ loop: { kind: 'marked', fromMs } });
  }

  /** "Loop to here": the stretch from the mark to here plays its times, from its start. */
  loopTo(): void {
    const { loop, phrases, loopTimes } = this.state;
    if (!this.state.isOn || loop.kind !== 'marked') return;
    const here = snappedEdge(phrases, this.options.player.position);
    const fromMs = Math.min(loop.fromMs, here);
    const toMs = Math.max(loop.fromMs, here);
    if (toMs - fromMs < shortestLoopMs) return;
    const playback = new StretchPlayback({
      player: this.options.player,
      stretch: { fromMs, toMs },
      times: timesOf(loopTimes),
      after: 'playOn',
      onPass: (pass) => this.publish({ loop: { kind: 'looping', fromMs, toMs, pass } }),
      onDone: () => this.stopLoop(),
    });
    this.playback = playback;
    this.stretch.set({ unsubscribe: () => playback.dispose() });
    this.publish({ loop: { kind: 'looping', fromMs, toMs, pass: 1 } });
    void playback.start();
  }

  /** "Clear loop": the lesson plays on from where it is. */
  clearLoop(): void {
    this.stopLoop();
  }

  /** How often a loop plays; the loop playing takes it, counting the times it has played. */
  setLoopTimes(times: LoopTimes): void {
    this.publish({ loopTimes: times });
    this.playback?.setTimes(timesOf(times));
  }

  /** Reads these maps from now on: those of the screen opened since. */
  setMaps(maps: PhraseMaps): void {
    if (maps === this.maps) return;
    this.maps = maps;
    this.mapChanges.set(maps.stream.subscribe(() => this.onMap()));
    this.askForMap();
    this.onMap();
  }

  dispose(): void {
    void this.disposables.dispose();
  }

  private stepTarget(direction: 1 | -1): number | null {
    if (!this.state.isOn) return null;
    return steppedPhrase(this.state.phrases, this.options.player.position, direction);
  }

  private stopLoop(): void {
    this.playback = null;
    this.stretch.clear();
    if (this.state.loop.kind !== 'none') this.publish({ loop: noLoop });
  }

  private onLesson(item: MediaItem | null): void {
    if (item?.id === this.lesson?.id) return;
    this.lesson = item;
    this.stopLoop();
    this.askForMap();
    this.onMap();
  }

  /** The lesson's map is made in the background; its controls come once it is ready. */
  private askForMap(): void {
    const item = this.lesson;
    if (item && this.maps.stateOf(item.id).status === 'unknown') this.maps.request(item);
  }

  private onMap(): void {
    const id = this.lesson?.id ?? null;
    const map = id === null ? null : this.maps.stateOf(id);
    // The maps of a screen opened since make the lesson's map again: until they have it, the
    // phrases had stay, and with them a loop playing.
    const remaking = map?.status === 'unknown' || map?.status === 'mapping';
    if (remaking && this.state.isOn && this.state.lessonId === id) return;
    const phrases = readyPhrases(map);
    // A map made that holds no phrase has nothing to step through, as one refused.
    const made = map?.status === 'unavailable' || map?.status === 'ready';
    const availability = phrases ? 'ready' : made ? 'unavailable' : 'none';
    if (!phrases) this.stopLoop();
    const kept = phrases && phrases === this.state.phrases;
    this.publish({
      lessonId: id,
      availability,
      phrases: phrases ?? [],
      current: kept
        ? this.state.current
        : currentPhrase(phrases ?? [], this.options.player.position),
    });
  }

  private onPosition(position: Millis): void {
    if (!this.state.isOn) return;
    this.publish({ current: currentPhrase(this.state.phrases, position) });
  }

  private publish(fields: Parameters<PhraseModeState['copyWith']>[0]): void {
    const next = this.state.copyWith(fields);
    if (!next.equals(this.state)) this.subject.next(next);
  }
}

/** The phrases of a map that is ready and has some; a map without any offers no phrase mode. */
function readyPhrases(map: PhraseMapState | null) {
  if (map?.status !== 'ready' || map.map.phrases.length === 0) return null;
  return map.map.phrases;
}
