/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage';

/**
 * A permission's state: `denied` may still be asked for; `permanentlyDenied` only the system
 * settings can change; `limited` is access to some items only.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Reading and requesting runtime permissions. */
export interface Permissions {
  /** The current state; rejects when it cannot be read. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (the system may show its prompt) and gives the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Granted or limited: enough to pick a picture. */
export function hasAccess(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
