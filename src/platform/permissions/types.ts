/**
 * Where a runtime permission stands: granted; denied but the system may still ask; denied
 * for good (only the settings can grant it); or out of reach (no such device, a policy).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionKind = 'microphone';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (the system shows its dialog when it still may) and tells the outcome. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
