const LINE_LENGTH = 80;

type Level = 'debug' | 'info' | 'error';

const LEVEL_TAG: Record<Level, string> = { debug: '🐛 DEBUG', info: '💡 INFO', error: '⛔ ERROR' };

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
  else if (level === 'info') console.info(text);
  else console.debug(text);
}

/** The app's console logger: debug, info and error. */
export const Log = {
  d(message: unknown): void {
    write('debug', message);
  },
  i(message: unknown): void {
    write('info', message);
  },
  e(message: unknown): void {
    write('error', message);
  },
};
