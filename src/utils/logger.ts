const LINE_LENGTH = 80;

type Level = 'debug' | 'info' | 'warning' | 'error';

const LEVEL_TAG: Record<Level, string> = {
  debug: '🐛 DEBUG',
  info: '💡 INFO',
  warning: '⚠️ WARNING',
  error: '⛔ ERROR',
};

function formatTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function formatMessage(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    const text = JSON.stringify(message);
    return text === undefined ? String(message) : text;
  } catch {
    return String(message);
  }
}

/** Boxed block of at most 80 columns per border, with the time on its first line. */
function prettyPrint(level: Level, message: unknown): string {
  const border = '─'.repeat(LINE_LENGTH - 1);
  const lines = formatMessage(message).split('\n');
  return [
    `┌${border}`,
    `│ ${formatTime(new Date())} ${LEVEL_TAG[level]}`,
    `├${'┄'.repeat(LINE_LENGTH - 1)}`,
    ...lines.map((line) => `│ ${line}`),
    `└${border}`,
  ].join('\n');
}

// Only development builds print through the logger; release builds stay silent.
const enabled = import.meta.env.DEV;

function write(level: Level, message: unknown): void {
  if (!enabled) return;
  const text = prettyPrint(level, message);
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
}

/** A console logger with four levels; `Log` is the app's, tests pass their own. */
export interface Logger {
  d(message: unknown): void;
  i(message: unknown): void;
  w(message: unknown): void;
  e(message: unknown): void;
}

/** The app's console logger: debug, info, warning and error, in development builds only. */
export const Log: Logger = {
  d(message: unknown): void {
    write('debug', message);
  },
  i(message: unknown): void {
    write('info', message);
  },
  w(message: unknown): void {
    write('warning', message);
  },
  e(message: unknown): void {
    write('error', message);
  },
};
