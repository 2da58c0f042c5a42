import { describe, expect, it } from 'vitest';
import { heapStatistics, type HeapSnapshot } from './heap_statistics';

// Nodes in the field order Chromium writes: type, name, id, self_size, edge_count, detachedness.
const snapshot: HeapSnapshot = {
  snapshot: {
    meta: {
      node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
      node_types: [['hidden', 'object', 'code', 'native', 'string'], 'string', 'number', 'number'],
    },
  },
  // prettier-ignore
  nodes: [
    1, 0, 1, 120, 0, 0, // object "Player"
    4, 5, 3, 40, 0, 0, // string "<audio>", a script's text, not an element
    2, 1, 5, 5000, 0, 0, // code "system / BytecodeArray"
    3, 2, 7, 300, 0, 2, // native: an audio element outside the document
    3, 3, 9, 300, 0, 1, // native: one in it
    1, 4, 11, 16, 0, 0, // object "HTMLAudioElement", the script wrapper of one of them
    3, 6, 13, 200, 0, 0, // native "<audiobook>", another tag
  ],
  strings: [
    'Player',
    'system / BytecodeArray',
    '<audio preload="auto" src="http://127.0.0.1/media/lesson_01.mp3">',
    'Detached <audio>',
    'HTMLAudioElement',
    '<audio>',
    '<audiobook>',
  ],
};

describe('heapStatistics', () => {
  it('sums every node by its type; the objects apart from compiled code and the browser’s own', () => {
    const stats = heapStatistics(snapshot);
    expect(stats.byType).toEqual({ object: 136, string: 40, code: 5000, native: 800 });
    expect([stats.objects, stats.code, stats.native]).toEqual([176, 5000, 800]);
  });

  it('counts the elements of the tags asked for, none when there are none', () => {
    expect(heapStatistics(snapshot, ['audio', 'video']).elements).toEqual({ audio: 2, video: 0 });
  });

  it('refuses a snapshot without the node fields it reads', () => {
    const meta = { ...snapshot.snapshot.meta, node_fields: ['type', 'name', 'id'] };
    expect(() => heapStatistics({ ...snapshot, snapshot: { meta } })).toThrow(/node fields/);
  });
});
