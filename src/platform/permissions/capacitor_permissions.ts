import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { Permission, Permissions, PermissionStatus } from './permissions';

/** The app's own plugin for a runtime permission, by Capacitor's permission calls. */
export interface PermissionPlugin {
  requestPermissions(options: {
    permissions: string[];
  }): Promise<Readonly<Record<string, PermissionState | undefined>>>;
}

const plugins: Readonly<Record<Permission, PermissionPlugin>> = {
  storage: registerPlugin<PermissionPlugin>('StoragePermission'),
};

/**
 * Capacitor's state of an asked permission, as the app's statuses say it: Android reports a
 * refusal with "don't ask again" as denied, and one it may ask again for as a prompt.
 */
function statusOf(state: PermissionState | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Runtime permissions asked through the app's own plugins on the Android side. */
export class CapacitorPermissions implements Permissions {
  constructor(
    private readonly pluginFor: Readonly<Record<Permission, PermissionPlugin>> = plugins,
  ) {}

  async request(permission: Permission): Promise<PermissionStatus> {
    const states = await this.pluginFor[permission].requestPermissions({
      permissions: [permission],
    });
    return statusOf(states[permission]);
  }
}
