/*
 * Asks for a permission by posting its name to the sandbox; an HTTP failure throws, so it is not
 * mistaken for a refusal.
 */
import { postToSandbox } from '../sandbox/sandbox_request';
import type { Permission, Permissions, PermissionStatus } from './permissions';

const statuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

/** Permissions answered by the sandbox device. */
export class SandboxPermissions implements Permissions {
  async request(permission: Permission): Promise<PermissionStatus> {
    const response = await postToSandbox('/sandbox/permission', { permission });
    if (!response.ok) throw new Error(`The permission service failed (HTTP ${response.status})`);
    const { status } = (await response.json()) as { status?: unknown };
    // The answer is unchecked JSON: a status that is missing or not in the list counts as
    // 'denied'.
    return statuses.find((s) => s === status) ?? 'denied';
  }
}
