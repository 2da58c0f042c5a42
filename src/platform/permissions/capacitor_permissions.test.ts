/*
 * Checks how `CapacitorPermissions` translates a plugin's answer into the app's status, using fake
 * plugins passed to the constructor in place of the registered one.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorPermissions, type PermissionPlugin } from './capacitor_permissions';
import type { PermissionStatus } from './permissions';

describe('CapacitorPermissions', () => {
  // Both prompt states mean that the user may be asked again, so they become a plain 'denied';
  // Capacitor's own 'denied' is the permanent one. The undefined row covers an answer that lacks
  // the permission.
  it.each<[PermissionState | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('asks for the storage permission; Android answering %s is %s', async (state, status) => {
    const asked: unknown[] = [];
    const storage: PermissionPlugin = {
      requestPermissions: async (options) => {
        asked.push(options);
        return { storage: state };
      },
    };
    await expect(new CapacitorPermissions({ storage }).request('storage')).resolves.toBe(status);
    // The permission's name is sent in a list, and the same name is the key under which the answer
    // is read.
    expect(asked).toEqual([{ permissions: ['storage'] }]);
  });

  it('passes a failed request on', async () => {
    const storage: PermissionPlugin = {
      requestPermissions: () => Promise.reject(new Error('Missing the following permissions')),
    };
    await expect(new CapacitorPermissions({ storage }).request('storage')).rejects.toThrow(
      'Missing the following permissions',
    );
  });
});
