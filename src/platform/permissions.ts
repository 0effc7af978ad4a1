/**
 * Runtime permissions. A browser asks for nothing before the app may read its own files, so every request is
 * granted there; a native shell can plug the system's permission prompt in behind this interface.
 */
export const Permission = {
  storage: 'Permission.storage',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export const PermissionStatus = {
  granted: 'PermissionStatus.granted',
  denied: 'PermissionStatus.denied',
  permanentlyDenied: 'PermissionStatus.permanentlyDenied',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface Permissions {
  request(permission: Permission): Promise<PermissionStatus>;
}

export const browserPermissions: Permissions = Object.freeze({
  request: async (_permission: Permission) => PermissionStatus.granted,
});
