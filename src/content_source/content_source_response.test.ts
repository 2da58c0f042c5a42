/*
 * Pins the text form of a response, with and without items and with its meta either null or an
 * object that prints its own name.
 */
import { expect, it } from 'vitest';
import { ContentSourceResponse } from './content_source_response';
import { EmptyMetaPayload } from './empty_meta_payload';

it.each([
  { data: ['a', 'b'], meta: null, text: 'ContentSourceResponse{data: [a, b], meta: null}' },
  {
    data: [],
    meta: new EmptyMetaPayload(),
    text: 'ContentSourceResponse{data: [], meta: EmptyMetaPayload}',
  },
])('reads $text', ({ data, meta, text }) => {
  expect(String(new ContentSourceResponse<string, EmptyMetaPayload>(data, meta))).toBe(text);
});
