import type { PermissionKind, PermissionStatus, Permissions } from './types';

type DeviceKind = 'camera' | 'microphone';

/**
 * The browser's Permissions API for the camera and the microphone: "granted" is granted,
 * "prompt" may still be asked (denied), "denied" is for good until the site settings change it.
 * Picking a file needs no permission, so photos and storage are always granted. A browser
 * without a device gives restricted.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'storage') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    return this.query(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'storage') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        // The user's "no" on the prompt, or a refusal the browser keeps.
        const now = await this.query(kind);
        return now === 'denied' ? 'denied' : now;
      }
      throw error;
    }
  }

  private async query(kind: DeviceKind): Promise<PermissionStatus> {
    try {
      const answer = await navigator.permissions.query({ name: kind as PermissionName });
      if (answer.state === 'granted') return 'granted';
      if (answer.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      // A browser whose Permissions API does not know the name: it can still be asked.
      return 'denied';
    }
  }
}
