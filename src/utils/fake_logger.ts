import type { Logger } from './logger';

type Level = 'd' | 'i' | 'w' | 'e';

/** A logger for tests that keeps every line with its level. */
export class FakeLogger implements Logger {
  readonly lines: Array<{ level: Level; text: string }> = [];

  d(message: unknown): void {
    this.lines.push({ level: 'd', text: String(message) });
  }

  i(message: unknown): void {
    this.lines.push({ level: 'i', text: String(message) });
  }

  w(message: unknown): void {
    this.lines.push({ level: 'w', text: String(message) });
  }

  e(message: unknown): void {
    this.lines.push({ level: 'e', text: String(message) });
  }

  /** The texts of every line, joined: for "contains" checks. */
  get all(): string {
    return this.lines.map((line) => line.text).join('\n');
  }
}
