import type { LessonStore } from '../../platform/lesson_store/lesson_store';
import type { RecordStore } from '../../platform/record_store/record_store';
import type { LessonFileIdentity, PhraseMapJob, PhraseMapJobResult } from './lesson_audio_mapping';
import {
  decodeKeptPhraseMap,
  encodeKeptPhraseMap,
  sameFile,
  type KeptPhraseMap,
  type PhraseMapOutcome,
} from './kept_phrase_map';

/** The name a stored lesson keeps its map under. */
export const phraseMapAttachment = 'phrase-map';

/** The record key of the map of a lesson not in the lesson store. */
export function phraseMapRecordKey(url: string): string {
  return `phrase-map:${url}`;
}

export interface PhraseMapRepositoryOptions {
  readonly lessonStore: LessonStore;
  readonly records: RecordStore;
  /** The version of the file at `url` as the network has it now; null when that cannot be told. */
  readonly identify: (url: string, signal: AbortSignal) => Promise<LessonFileIdentity | null>;
  /** Decodes and segments the lesson off the main thread; rejects when it cannot be had. */
  readonly map: (job: PhraseMapJob, signal: AbortSignal) => Promise<PhraseMapJobResult>;
  readonly log: (line: string) => void;
}

/** A lesson's map, or why it has none; `final` when mapping the lesson again would change nothing. */
export interface PhraseMapAnswer {
  readonly outcome: PhraseMapOutcome;
  readonly final: boolean;
}

/**
 * The lessons' phrase maps, kept with each lesson: with it in the lesson store where it is
 * stored, otherwise in the record store. A map holds for the version of the file it was made
 * from; a lesson whose kept map holds is not decoded again.
 */
export class PhraseMapRepository {
  constructor(private readonly options: PhraseMapRepositoryOptions) {}

  /** The lesson's map: the one kept where it still holds, else made now and kept. */
  async mapOf(url: string, signal: AbortSignal): Promise<PhraseMapAnswer> {
    const { lessonStore } = this.options;
    const stored = await lessonStore.has(url);
    const kept = await this.kept(url, stored);
    if (kept && !isPartial(kept.outcome)) {
      const now = await this.fileNow(url, stored, signal);
      if (sameFile(kept.file, now)) {
        if (stored && kept.where === 'records') await this.moveToStore(kept);
        return { outcome: kept.outcome, final: true };
      }
    }
    let result: PhraseMapJobResult;
    try {
      result = await this.options.map({ url, stored }, signal);
    } catch (error) {
      // Not the lesson's fault (no network, the worker stopped): tried again at the next request.
      this.options.log(`No phrase map for ${url} this time: ${String(error)}`);
      // The map of what came last time still serves until the whole file can be mapped.
      const outcome: PhraseMapOutcome =
        kept && isPartial(kept.outcome)
          ? kept.outcome
          : { kind: 'unavailable', reason: String(error) };
      return { outcome, final: false };
    }
    const made = outcomeOf(result);
    if (result.kind === 'undecodable') {
      this.options.log(`No phrase map for ${url}: it cannot be decoded (${result.reason})`);
    }
    const complete = result.kind === 'undecodable' || result.complete;
    // A refusal of part of a file says nothing of the whole: only a partial map is kept.
    if (complete || made.kind === 'map') {
      await this.keep({ url, file: result.file, outcome: made }, await lessonStore.has(url));
    }
    return { outcome: made, final: complete };
  }

  /** The map kept for the lesson; one that cannot be read is dropped, and nothing else. */
  private async kept(url: string, stored: boolean): Promise<(KeptPhraseMap & Place) | null> {
    const { lessonStore, records } = this.options;
    const key = phraseMapRecordKey(url);
    if (stored) {
      const text = await lessonStore.readAttachment(url, phraseMapAttachment);
      const kept = this.readable(text, url);
      if (kept) return { ...kept, where: 'store' };
      if (text !== null) await lessonStore.removeAttachment(url, phraseMapAttachment);
    }
    const value = await records.get(key).catch(() => null);
    const kept = this.readable(value, url);
    if (kept) return { ...kept, where: 'records' };
    if (value !== null) await records.delete(key).catch(() => {});
    return null;
  }

  private readable(value: unknown, url: string): KeptPhraseMap | null {
    if (value === null) return null;
    const kept = decodeKeptPhraseMap(value, url);
    if (!kept) this.options.log(`The phrase map kept for ${url} cannot be read; it is made again`);
    return kept;
  }

  private async fileNow(
    url: string,
    stored: boolean,
    signal: AbortSignal,
  ): Promise<LessonFileIdentity> {
    if (stored) {
      const lesson = (await this.options.lessonStore.contents())?.lessons.find(
        (l) => l.url === url,
      );
      return { bytes: lesson?.bytes ?? null, etag: null };
    }
    const now = await this.options.identify(url, signal).catch(() => null);
    return now ?? { bytes: null, etag: null };
  }

  private async keep(kept: KeptPhraseMap, stored: boolean): Promise<void> {
    const text = encodeKeptPhraseMap(kept);
    if (
      stored &&
      (await this.options.lessonStore.writeAttachment(kept.url, phraseMapAttachment, text))
    ) {
      return;
    }
    await this.options.records.put(phraseMapRecordKey(kept.url), text).catch((error: unknown) => {
      this.options.log(`The phrase map of ${kept.url} cannot be kept: ${String(error)}`);
    });
  }

  /** A lesson mapped while it played and downloaded since: its map goes along with it. */
  private async moveToStore(kept: KeptPhraseMap): Promise<void> {
    const text = encodeKeptPhraseMap(kept);
    if (await this.options.lessonStore.writeAttachment(kept.url, phraseMapAttachment, text)) {
      await this.options.records.delete(phraseMapRecordKey(kept.url)).catch(() => {});
    }
  }
}

interface Place {
  readonly where: 'store' | 'records';
}

function isPartial(outcome: PhraseMapOutcome): boolean {
  return outcome.kind === 'map' && outcome.map.partial;
}

function outcomeOf(result: PhraseMapJobResult): PhraseMapOutcome {
  if (result.kind === 'undecodable') return { kind: 'unavailable', reason: result.reason };
  const segmented = result.result;
  if (!segmented.usable) return { kind: 'unavailable', reason: segmented.reason };
  if (segmented.phrases.length === 0) return { kind: 'unavailable', reason: 'no phrases' };
  return {
    kind: 'map',
    map: { phrases: segmented.phrases, source: 'audio', partial: !result.complete },
  };
}
