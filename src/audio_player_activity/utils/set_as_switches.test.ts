/*
 * Checks two rules derived from the set-as switches: which kinds the menu offers, in which order,
 * and whether choosing a row closes it.
 */
import { describe, expect, it } from 'vitest';
import { RingtoneKind } from './ringtone_kind';
import { closesDropDown, enabledKinds } from './set_as_switches';

const { ringtone, notification, alarm } = RingtoneKind;

describe('set-as switches', () => {
  it.each([
    {
      switches: { ringtone: true, notification: false, alarm: false },
      kinds: [ringtone],
      closes: false,
    },
    {
      switches: { ringtone: true, notification: true, alarm: false },
      kinds: [ringtone, notification],
      closes: true,
    },
    {
      switches: { ringtone: true, notification: false, alarm: true },
      kinds: [ringtone, alarm],
      closes: true,
    },
    {
      switches: { ringtone: true, notification: true, alarm: true },
      kinds: [ringtone, notification, alarm],
      closes: true,
    },
    {
      switches: { ringtone: false, notification: true, alarm: true },
      kinds: [notification, alarm],
      closes: true,
    },
    {
      switches: { ringtone: false, notification: false, alarm: true },
      kinds: [alarm],
      closes: false,
    },
  ])('$kinds offered: a row closes the menu: $closes', ({ switches, kinds, closes }) => {
    // On arrays toEqual compares the order as well, so alarm listed before notification would fail
    // even with the right kinds present.
    expect(enabledKinds(switches)).toEqual(kinds);
    // A single kind gives a length of 1, below the limit of 2, and so false; two or three kinds
    // give true.
    expect(closesDropDown(switches)).toBe(closes);
  });
});
