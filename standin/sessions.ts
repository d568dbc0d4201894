import { randomBytes } from 'node:crypto';

/** Bearer tokens handed out at sign-in, kept in memory: a restart signs everybody out. */
export class Sessions {
  private readonly _users = new Map<string, number>();

  create(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this._users.set(token, userId);
    return token;
  }

  userOf(token: string): number | undefined {
    return this._users.get(token);
  }

  end(token: string): void {
    this._users.delete(token);
  }

  clear(): void {
    this._users.clear();
  }
}
