/*
 * Checks that parameters, outer blanks and capitals are dropped from a content-type header, and
 * that one without a plain type/subtype pair gives null.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOf } from './media_type';

describe('mediaTypeOf', () => {
  it.each([
    { header: 'audio/mpeg', type: 'audio/mpeg' },
    { header: 'audio/mpeg; charset=binary', type: 'audio/mpeg' },
    { header: ' Audio/MP4 ;codecs="mp4a.40.2"', type: 'audio/mp4' },
    { header: null, type: null },
    { header: '', type: null },
    { header: 'mpeg', type: null },
    { header: 'audio/mpeg/extra', type: null },
  ])('"$header" gives $type', ({ header, type }) => {
    expect(mediaTypeOf(header)).toBe(type);
  });
});
