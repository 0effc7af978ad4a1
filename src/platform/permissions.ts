import { enumeration, type MemberOf } from '../config/enumeration';
/**
 * Runtime permissions. A browser asks for nothing before the app may read its own files, so every request is
 * granted there; a native shell can plug the system's permission prompt in behind this interface.
 */
export const Permission = enumeration('Permission', ['storage']);
export type Permission = MemberOf<typeof Permission>;

export const PermissionStatus = enumeration('PermissionStatus', ['granted', 'denied', 'permanentlyDenied']);
export type PermissionStatus = MemberOf<typeof PermissionStatus>;

export interface Permissions {
  request(permission: Permission): Promise<PermissionStatus>;
}

export const browserPermissions: Permissions = Object.freeze({
  request: async (_permission: Permission) => PermissionStatus.granted,
});
