import type { Permission, Permissions, PermissionStatus } from './permissions';

/** Browsers have no runtime-permission service for these: asking fails plainly. */
export class WebPermissions implements Permissions {
  async request(permission: Permission): Promise<PermissionStatus> {
    throw new Error(`The ${permission} permission cannot be asked for on this platform.`);
  }
}
