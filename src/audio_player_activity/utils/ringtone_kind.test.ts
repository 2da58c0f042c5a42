/*
 * Checks the lookup from channel method to storage directory, and that other names throw,
 * getPlatformSdk included, although the same channel answers it.
 */
import { describe, expect, it } from 'vitest';
import { storageDirectoryKindOf } from './ringtone_kind';

describe('storageDirectoryKindOf', () => {
  it.each([
    ['setRingtone', 'ringtones'],
    ['setNotification', 'notifications'],
    ['setAlarm', 'alarms'],
  ])('%s stores into %s', (method, kind) => {
    expect(storageDirectoryKindOf(method)).toBe(kind);
  });

  it.each(['setWallpaper', 'getPlatformSdk', ''])('"%s" is an unknown set action', (method) => {
    expect(() => storageDirectoryKindOf(method)).toThrow(new Error('Unknown set action!'));
  });
});
