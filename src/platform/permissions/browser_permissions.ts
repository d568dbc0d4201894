import type { PermissionKind, PermissionStatus, Permissions } from './types';

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A refusal the browser remembers is only lifted in its site settings.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * The microphone permission of the page. The browser asks only when the page opens the
 * microphone, so a request opens it for a moment and closes it again.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const status = await navigator.permissions.query({ name: kind as PermissionName });
      return fromState(status.state);
    } catch {
      // Browsers without the query (or without this name) can still be asked.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (cause) {
      const name = cause instanceof DOMException ? cause.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
      const after = await this.status(kind);
      return after === 'granted' ? 'denied' : after;
    }
  }
}
