import { hasAccess, type Permissions } from '@/platform/permissions/types';

/** What a permission check found: usable, refused (show the card), or quietly not usable. */
export type PermissionCheck = 'granted' | 'refused' | 'unavailable';

/** The camera: asked when it may be; refused for good or on the prompt shows the card. */
export async function checkCamera(permissions: Permissions): Promise<PermissionCheck> {
  try {
    const status = await permissions.status('camera');
    if (status === 'granted') return 'granted';
    if (status === 'permanentlyDenied') return 'refused';
    if (status !== 'denied') return 'unavailable';
    return (await permissions.request('camera')) === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'unavailable';
  }
}

/**
 * The gallery: photos or storage with access (limited access to some photos counts) opens
 * it; a denied photos permission is asked for, photos and storage together.
 */
export async function checkPhotos(permissions: Permissions): Promise<PermissionCheck> {
  try {
    const photos = await permissions.status('photos');
    if (hasAccess(photos)) return 'granted';
    if (hasAccess(await permissions.status('storage'))) return 'granted';
    if (photos === 'permanentlyDenied') return 'refused';
    if (photos !== 'denied') return 'unavailable';
    const [askedPhotos, askedStorage] = await Promise.all([
      permissions.request('photos'),
      permissions.request('storage'),
    ]);
    return hasAccess(askedPhotos) || hasAccess(askedStorage) ? 'granted' : 'refused';
  } catch {
    return 'unavailable';
  }
}

/** Back from the system settings: whether the permission the card asked for is now given. */
export async function isGivenNow(permissions: Permissions, kind: 'camera' | 'photos'): Promise<boolean> {
  try {
    if (kind === 'camera') return (await permissions.status('camera')) === 'granted';
    return hasAccess(await permissions.status('photos')) || hasAccess(await permissions.status('storage'));
  } catch {
    return false;
  }
}
