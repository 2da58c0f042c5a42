import type { Phrase, PhraseMap } from './phrase_map';
import type { LessonFileIdentity } from './lesson_audio_mapping';

/** What mapping a lesson came to: its map, or why it has none. */
export type PhraseMapOutcome =
  | { readonly kind: 'map'; readonly map: PhraseMap }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** A lesson's phrase map as it is kept, with the version of the file it was made from. */
export interface KeptPhraseMap {
  readonly url: string;
  readonly file: LessonFileIdentity;
  readonly outcome: PhraseMapOutcome;
}

const kind = 'phrase-map';
const version = 1;

export function encodeKeptPhraseMap(kept: KeptPhraseMap): string {
  const { outcome } = kept;
  return JSON.stringify({
    kind,
    version,
    url: kept.url,
    file: { bytes: kept.file.bytes, etag: kept.file.etag },
    outcome:
      outcome.kind === 'map'
        ? {
            kind: 'map',
            source: outcome.map.source,
            partial: outcome.map.partial,
            phrases: outcome.map.phrases.map((p) => [p.startMs, p.endMs]),
          }
        : { kind: 'unavailable', reason: outcome.reason },
  });
}

/**
 * The map kept for the lesson at `url`, or null when `value` is none: not this format or
 * version, another lesson's, or damaged anywhere (phrases out of order, overlapping, not
 * numbers). Such a map is not trusted in part.
 */
export function decodeKeptPhraseMap(value: unknown, url: string): KeptPhraseMap | null {
  if (typeof value !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(value);
  } catch {
    return null;
  }
  if (!isRecord(data) || data.kind !== kind || data.version !== version || data.url !== url) {
    return null;
  }
  const file = fileOf(data.file);
  const outcome = outcomeOf(data.outcome);
  return file && outcome ? { url, file, outcome } : null;
}

/**
 * Whether a map made from file `kept` holds for the file as it is now: the same ETag where
 * both have one, else the same length. A file whose version cannot be told now (offline)
 * keeps its map.
 */
export function sameFile(kept: LessonFileIdentity, now: LessonFileIdentity): boolean {
  if (now.bytes === null && now.etag === null) return true;
  if (kept.etag !== null && now.etag !== null) {
    return (
      kept.etag === now.etag &&
      (kept.bytes === null || now.bytes === null || kept.bytes === now.bytes)
    );
  }
  return kept.bytes !== null && kept.bytes === now.bytes;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fileOf(value: unknown): LessonFileIdentity | null {
  if (!isRecord(value)) return null;
  const { bytes, etag } = value;
  const bytesOk = bytes === null || (Number.isSafeInteger(bytes) && (bytes as number) >= 0);
  const etagOk = etag === null || typeof etag === 'string';
  return bytesOk && etagOk ? { bytes: bytes as number | null, etag: etag as string | null } : null;
}

function outcomeOf(value: unknown): PhraseMapOutcome | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'unavailable') {
    return typeof value.reason === 'string' ? { kind: 'unavailable', reason: value.reason } : null;
  }
  if (value.kind !== 'map') return null;
  const { source, partial } = value;
  if ((source !== 'audio' && source !== 'transcript') || typeof partial !== 'boolean') return null;
  const phrases = phrasesOf(value.phrases);
  return phrases ? { kind: 'map', map: { phrases, source, partial } } : null;
}

function phrasesOf(value: unknown): Phrase[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const phrases: Phrase[] = [];
  let end = 0;
  for (const item of value) {
    if (!Array.isArray(item) || item.length !== 2) return null;
    const [startMs, endMs] = item as unknown[];
    if (typeof startMs !== 'number' || typeof endMs !== 'number') return null;
    if (!Number.isFinite(endMs) || !(startMs >= end) || !(endMs > startMs)) return null;
    phrases.push({ startMs, endMs });
    end = endMs;
  }
  return phrases;
}
