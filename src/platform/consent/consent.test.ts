/*
 * Checks that only the app's own spellings are recognised: the plugin's `NOT_REQUIRED`, a number
 * and undefined all read as `unknown`.
 */
import { describe, expect, it } from 'vitest';
import { consentStatusFrom } from './consent';

describe('consentStatusFrom', () => {
  it.each([
    ['required', 'required'],
    ['notRequired', 'notRequired'],
    ['obtained', 'obtained'],
    ['unknown', 'unknown'],
    ['NOT_REQUIRED', 'unknown'],
    [3, 'unknown'],
    [undefined, 'unknown'],
  ])('reads %j as %s', (value, status) => {
    expect(consentStatusFrom(value)).toBe(status);
  });
});
