/** A runtime permission the app asks for. */
export type Permission = 'storage';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The platform's runtime-permission service. */
export interface Permissions {
  /** Asks the user if needed; resolves with the answer. */
  request(permission: Permission): Promise<PermissionStatus>;
}
