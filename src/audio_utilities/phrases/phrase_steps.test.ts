/*
 * Pins down how a playing position turns into a phrase index, a step target or a snapped loop
 * edge, on one small fixed map. The functions under test are pure, so a case is just a position
 * and its expected result. With the 100 ms lead, the three phrases count as begun from 900, 2500
 * and 4600 ms.
 */
import { describe, expect, it } from 'vitest';
import type { Phrase } from './phrase_map';
import {
  currentPhrase,
  phraseStart,
  replayPhrase,
  snappedEdge,
  steppedPhrase,
} from './phrase_steps';

// Three phrases with silences of 600 and 700 ms between them.
const phrases: readonly Phrase[] = [
  { startMs: 1000, endMs: 2000 },
  { startMs: 2600, endMs: 4000 },
  { startMs: 4700, endMs: 5200 },
];

describe('the current phrase', () => {
  it.each([
    ['the lesson start, before any phrase', 0, 0],
    ['within the first', 1500, 0],
    ['the silence after the first', 2300, 0],
    ['the lead before the second', 2500, 1],
    ['within the second', 3999, 1],
    ['after the last', 9000, 2],
  ])('at %s (%i ms) is phrase %i', (_, position, expected) => {
    expect(currentPhrase(phrases, position)).toBe(expected);
  });

  // With an empty list a step forward still computes target 0, which the length check then turns
  // into null.
  it('is none without phrases, and no step or replay goes anywhere', () => {
    expect(currentPhrase([], 500)).toBeNull();
    expect(replayPhrase([], 500)).toBeNull();
    expect(steppedPhrase([], 500, 1)).toBeNull();
  });
});

describe('"Replay phrase"', () => {
  // The early check is strict: 3200 - 2600 = 600 stays, 590 goes back. At 2500 the difference is
  // -100, so a replay's own landing place counts as early too.
  it.each([
    ['late in the second phrase: its start', 3500, 1],
    ['in the silence after it: its start', 4300, 1],
    ['0.6 s into the second: its start', 3200, 1],
    ['0.59 s into the second: the first', 3190, 0],
    ['where a replay of the second landed: the first', 2500, 0],
    ['early in the first: the first again', 1100, 0],
    ['before any phrase: the first', 200, 0],
  ])('%s', (_, position, expected) => {
    expect(replayPhrase(phrases, position)).toBe(expected);
  });

  it('pressed again at once goes one phrase further back each time', () => {
    let position = 8000;
    const visited: number[] = [];
    for (let press = 0; press < 4; press++) {
      const target = replayPhrase(phrases, position);
      if (target === null) throw new Error('no target');
      visited.push(target);
      // The 50 ms is play between presses: 4650, 2550 and 950 all lie before their phrase's start,
      // hence early.
      position = phraseStart(phrases[target]) + 50;
    }
    expect(visited).toEqual([2, 1, 0, 0]);
  });
});

describe('the phrase steps', () => {
  // Before any phrase the last begun is -1, so a step back gives -2 and null, while a step forward
  // is set to 0.
  it.each<[string, number, 1 | -1, number | null]>([
    ['next from within the first', 1500, 1, 1],
    ['next from before any phrase', 100, 1, 0],
    ['next from the last', 5000, 1, null],
    ['previous from within the second', 3000, -1, 0],
    ['previous from the silence after the second', 4300, -1, 0],
    ['previous from the first', 1500, -1, null],
    ['previous from before any phrase', 100, -1, null],
  ])('%s', (_, position, direction, expected) => {
    expect(steppedPhrase(phrases, position, direction)).toBe(expected);
  });

  it('land 100 ms before a phrase, never before the lesson start', () => {
    expect(phraseStart(phrases[1])).toBe(2500);
    expect(phraseStart({ startMs: 40, endMs: 900 })).toBe(0);
  });
});

describe('a loop edge', () => {
  // The search starts at distance 151 and needs a smaller one, so 150 snaps and 151 does not.
  it.each([
    ['150 ms before a start snaps to it', 2450, 2600],
    ['150 ms after an end snaps to it', 2150, 2000],
    ['151 ms from every edge stays', 2151, 2151],
    ['between two near edges takes the nearer', 4300, 4300],
    ['nearer the end than the next start', 4100, 4000],
    ['with no phrases stays', 4100, 4100],
  ])('%s', (name, position, expected) => {
    // The row's name picks the empty list; with the phrases, 4100 would snap to 4000.
    expect(snappedEdge(name.startsWith('with no') ? [] : phrases, position)).toBe(expected);
  });
});
