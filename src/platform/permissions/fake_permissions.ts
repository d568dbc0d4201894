import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** Scripted permissions: set `statuses` and what a request answers. */
export class FakePermissions implements Permissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** The state a request gives (and keeps); absent: the current state stays. */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** Kinds whose reading rejects. */
  unreadable = new Set<PermissionKind>();
  requested: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.unreadable.has(kind)) throw new Error(`cannot read ${kind}`);
    return this.statuses[kind] ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers[kind];
    if (answer) this.statuses[kind] = answer;
    return this.status(kind);
  }
}
