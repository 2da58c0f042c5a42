/*
 * Round-trips kept maps through their JSON text, then checks that damaged or foreign records are
 * refused whole, as null. Cases with a changed field start from one valid record, so that the
 * change alone can be the cause. A last table settles when a map made from one version of a file
 * holds for another.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeKeptPhraseMap,
  encodeKeptPhraseMap,
  sameFile,
  type KeptPhraseMap,
} from './kept_phrase_map';

const url = 'https://media.test/a.mp3';
/**
 * The end at 2400.5 shows that times are kept unrounded.
 */
const kept: KeptPhraseMap = {
  url,
  file: { bytes: 1000, etag: '"v1"' },
  outcome: {
    kind: 'map',
    map: {
      phrases: [
        { startMs: 100, endMs: 900 },
        { startMs: 1500, endMs: 2400.5 },
      ],
      source: 'audio',
      partial: false,
    },
  },
};
const text = encodeKeptPhraseMap(kept);
const data = JSON.parse(text) as Record<string, unknown>;
/**
 * Replaces top-level fields whole: a new `file` or `outcome` keeps nothing of the old one.
 */
const withData = (changes: Record<string, unknown>) => JSON.stringify({ ...data, ...changes });
/**
 * Keeps the outcome's kind, source and partial flag valid, so the phrases are all there is to
 * refuse. In the text a phrase is a [start, end] pair.
 */
const withPhrases = (phrases: unknown) =>
  withData({ outcome: { ...(data.outcome as object), phrases } });

describe('kept phrase maps', () => {
  it('reads back what it wrote, a map or a refusal', () => {
    expect(decodeKeptPhraseMap(text, url)).toEqual(kept);
    const refused: KeptPhraseMap = {
      url,
      file: { bytes: null, etag: null },
      outcome: { kind: 'unavailable', reason: 'music under speech' },
    };
    expect(decodeKeptPhraseMap(encodeKeptPhraseMap(refused), url)).toEqual(refused);
  });

  // Each start is held against the end before it, beginning at 0: after [100, 900] a start of 800
  // is refused, and so is a first start of -5.
  it.each<[string, unknown]>([
    ['not text', { kind: 'phrase-map' }],
    ['text cut short', text.slice(0, text.length - 3)],
    ['another kind of record', withData({ kind: 'clip' })],
    ['another version', withData({ version: 2 })],
    ["another lesson's map", withData({ url: 'https://media.test/b.mp3' })],
    ['a file with a length of words', withData({ file: { bytes: 'many', etag: null } })],
    ['no phrases', withPhrases([])],
    [
      'phrases out of order',
      withPhrases([
        [1500, 2400],
        [100, 900],
      ]),
    ],
    [
      'overlapping phrases',
      withPhrases([
        [100, 900],
        [800, 1200],
      ]),
    ],
    ['a phrase ending before it starts', withPhrases([[900, 100]])],
    ['a phrase of text', withPhrases([['100', '900']])],
    ['a phrase without an end', withPhrases([[100]])],
    ['a phrase at a negative time', withPhrases([[-5, 900]])],
    ['an outcome of another kind', withData({ outcome: { kind: 'maybe' } })],
  ])('trusts none of %s', (_, value) => {
    expect(decodeKeptPhraseMap(value, url)).toBeNull();
  });

  // Equal ETags do not outweigh two known lengths that differ, 10 against 11. Where one ETag is
  // missing the lengths decide, and an unknown length when the map was made matches no known one.
  it.each([
    ['the same ETag and length', { bytes: 10, etag: 'a' }, { bytes: 10, etag: 'a' }, true],
    ['another ETag', { bytes: 10, etag: 'a' }, { bytes: 10, etag: 'b' }, false],
    ['the same ETag, another length', { bytes: 10, etag: 'a' }, { bytes: 11, etag: 'a' }, false],
    ['no ETag now, the same length', { bytes: 10, etag: 'a' }, { bytes: 10, etag: null }, true],
    ['no ETag now, another length', { bytes: 10, etag: 'a' }, { bytes: 11, etag: null }, false],
    [
      'nothing known of the file made from',
      { bytes: null, etag: null },
      { bytes: 10, etag: null },
      false,
    ],
    ['nothing known of the file now', { bytes: 10, etag: 'a' }, { bytes: null, etag: null }, true],
  ])('a map made from a file holds for one with %s: %s', (_, was, now, holds) => {
    expect(sameFile(was, now)).toBe(holds);
  });
});
