import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** Permissions for tests: `statuses` is what is asked; a request answers `requestAnswer` and keeps it. */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>([['microphone', 'granted']]);
  requestAnswer: PermissionStatus = 'granted';
  statusError: Error | null = null;
  requests = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.statusError) throw this.statusError;
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests++;
    this.statuses.set(kind, this.requestAnswer);
    return this.requestAnswer;
  }
}
