import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, textForm } from '@/utils/json_codec';
import { tryParseInt } from '@/utils/string_utils';

/**
 * Readers for the records the server sends, over values parsed by `parseJson`.
 *
 * The rules every model follows:
 * - Defaults apply only when the key is absent or its value is null.
 * - Strict readers (`readText`, `readInt`, `readBool`, `readDouble`, `readList`, ...) take
 *   exactly their JSON kind and throw `JsonTypeError` for any other; inside the API client
 *   that failure turns the whole call into a failed answer. Nothing is converted.
 * - Lenient readers say so in their name and never throw.
 * - Integers are JavaScript numbers. Ids are 64-bit on the server, but the app keeps them as
 *   numbers: a JSON integer beyond ±(2^53 − 1) makes a strict read fail rather than silently
 *   turn into a neighbouring id (lenient reads take their default).
 * - A JSON integer is a number written without fraction or exponent: 75 is an integer, 75.0
 *   and 7.5e1 are reals, so `readInt` refuses 75.0.
 * - Plain JavaScript numbers (values built in code rather than parsed) count as integers
 *   when they are integral.
 *
 * Item readers of lists take the element and its index; `objectItem(Model.fromJson)` turns a
 * reader of objects into one that first requires each element to be an object.
 */

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

type Source = JsonObject;

/** The value under `key`, or undefined when the object does not hold the key itself. */
export function field(json: Source, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The kind of a value in words, for error texts (values are never echoed: they may be secret). */
export function kindName(value: unknown): string {
  if (value === undefined) return '缺失';
  if (value === null) return 'null';
  if (typeof value === 'string') return '文本';
  if (typeof value === 'boolean') return '布尔值';
  if (value instanceof JsonNumber) return value.isInteger ? '整数' : '小数';
  if (typeof value === 'number') return Number.isInteger(value) ? '整数' : '小数';
  if (Array.isArray(value)) return '列表';
  if (isJsonObject(value)) return '对象';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`字段 "${key}" 应为${expected}，实际为${kindName(value)}`);
}

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

/** A number's value and kind, for parsed and for code-built numbers alike. */
function numberOf(value: unknown): { value: number; isInteger: boolean } | undefined {
  if (value instanceof JsonNumber) return { value: value.value, isInteger: value.isInteger };
  if (typeof value === 'number' && Number.isFinite(value)) {
    return { value, isInteger: Number.isInteger(value) };
  }
  return undefined;
}

// ---- whole values -------------------------------------------------------------------------

/** `value` as an object; `what` names it in the error ("数据", "user"). */
export function asObject(value: JsonValue | undefined, what = '数据'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${what}应为对象，实际为${kindName(value)}`);
}

/** `value` as a list; `what` names it in the error. */
export function asList(value: JsonValue | undefined, what = '数据'): readonly JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`${what}应为列表，实际为${kindName(value)}`);
}

/** An item reader that requires each element to be an object before reading it. */
export function objectItem<T>(reader: (json: JsonObject) => T): (value: JsonValue, index: number) => T {
  return (value, index) => reader(asObject(value, `第 ${index + 1} 项`));
}

// ---- strict -------------------------------------------------------------------------------

/** A text; `fallback` when absent or null. */
export function readText(json: Source, key: string, fallback = ''): string {
  return readOptText(json, key) ?? fallback;
}

/** A text, or undefined when absent or null. */
export function readOptText(json: Source, key: string): string | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  throw wrongKind(key, '文本', value);
}

/** A JSON integer within the safe range; `fallback` when absent or null. A real throws. */
export function readInt(json: Source, key: string, fallback = 0): number {
  return readOptInt(json, key) ?? fallback;
}

/** A JSON integer within the safe range, or undefined when absent or null. */
export function readOptInt(json: Source, key: string): number | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  const number = numberOf(value);
  if (!number?.isInteger) throw wrongKind(key, '整数', value);
  if (!Number.isSafeInteger(number.value)) {
    throw new JsonTypeError(`字段 "${key}" 的整数超出可表示的范围`);
  }
  return number.value;
}

/** A JSON boolean; `fallback` when absent or null. */
export function readBool(json: Source, key: string, fallback = false): boolean {
  return readOptBool(json, key) ?? fallback;
}

/** A JSON boolean, or undefined when absent or null. */
export function readOptBool(json: Source, key: string): boolean | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, '布尔值', value);
}

/** Any JSON number, integer or real, as a double; `fallback` when absent or null. */
export function readDouble(json: Source, key: string, fallback = 0): number {
  return readOptDouble(json, key) ?? fallback;
}

/** Any JSON number as a double, or undefined when absent or null. */
export function readOptDouble(json: Source, key: string): number | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  const number = numberOf(value);
  if (!number) throw wrongKind(key, '数字', value);
  return number.value;
}

/** A nested object that must be there: absent or null throws too. */
export function readObject(json: Source, key: string): JsonObject {
  const value = readOptObject(json, key);
  if (value === undefined) throw new JsonTypeError(`缺少字段 "${key}"`);
  return value;
}

/** A nested object, or undefined when absent or null. */
export function readOptObject(json: Source, key: string): JsonObject | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongKind(key, '对象', value);
}

/** A list read item by item; an empty list when absent or null. */
export function readList<T>(json: Source, key: string, item: (value: JsonValue, index: number) => T): T[] {
  const value = field(json, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongKind(key, '列表', value);
  return (value as readonly JsonValue[]).map(item);
}

/** A list that must be there: absent or null throws too. */
export function requireList<T>(json: Source, key: string, item: (value: JsonValue, index: number) => T): T[] {
  if (isAbsent(field(json, key))) throw new JsonTypeError(`缺少字段 "${key}"`);
  return readList(json, key, item);
}

/**
 * A bare value read as a list item by item when it is a list; an empty list for any other
 * value (null, an object, a text...). Items are still read strictly by `item`.
 */
export function listOrEmpty<T>(
  value: JsonValue | undefined,
  item: (value: JsonValue, index: number) => T,
): T[] {
  return Array.isArray(value) ? (value as readonly JsonValue[]).map(item) : [];
}

/** A list of texts; an empty list when absent or null; an element of another kind throws. */
export function readTextList(json: Source, key: string): string[] {
  return readList(json, key, (value, index) => {
    if (typeof value === 'string') return value;
    throw wrongKind(`${key}[${index}]`, '文本', value);
  });
}

// ---- lenient ------------------------------------------------------------------------------

/**
 * A lenient integer of a bare value: an integer as it is, a real truncated toward zero, a
 * decimal integer text parsed; undefined for null, absence, any other text or kind, and for
 * values beyond the safe range.
 */
export function lenientInt(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'string') return tryParseInt(value) ?? undefined;
  const number = numberOf(value);
  if (!number) return undefined;
  const whole = Math.trunc(number.value);
  return Number.isSafeInteger(whole) ? whole + 0 : undefined;
}

/** A lenient integer (see `lenientInt`); `fallback` whenever it cannot be read. Never throws. */
export function readIntLenient(json: Source, key: string, fallback = 0): number {
  return lenientInt(field(json, key)) ?? fallback;
}

/** A lenient integer (see `lenientInt`), or undefined whenever it cannot be read. Never throws. */
export function readOptIntLenient(json: Source, key: string): number | undefined {
  return lenientInt(field(json, key));
}

/**
 * A lenient boolean: a JSON boolean as it is; a text is true exactly when it reads "true" in
 * any case; an integer is true when not 0; `fallback` for absent, null and any other kind.
 * Never throws.
 */
export function readBoolLenient(json: Source, key: string, fallback: boolean): boolean {
  const value = field(json, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  const number = numberOf(value);
  if (number?.isInteger) return number.value !== 0;
  return fallback;
}

/**
 * A flag boolean: a JSON boolean as it is; otherwise true exactly when the value's text form
 * is "1" or "true" (case-sensitive; so the integer 1 and the texts "1" and "true"); false for
 * everything else, absence included. Never throws.
 */
export function readBoolFlag(json: Source, key: string): boolean {
  const value = field(json, key);
  if (typeof value === 'boolean') return value;
  if (isAbsent(value)) return false;
  const text = textForm(value);
  return text === '1' || text === 'true';
}

/** Any JSON number (integer or real) as a double; undefined for every other value. Never throws. */
export function readOptNumberLenient(json: Source, key: string): number | undefined {
  return numberOf(field(json, key))?.value;
}

/** Any value as its text form, or undefined when absent or null. Never throws. */
export function readOptAnyText(json: Source, key: string): string | undefined {
  const value = field(json, key);
  return isAbsent(value) ? undefined : textForm(value);
}

/** Any value as its text form (`textForm`: 75 → "75", 75.0 → "75.0"); `fallback` when absent or null. */
export function readAnyText(json: Source, key: string, fallback = ''): string {
  const value = field(json, key);
  return isAbsent(value) ? fallback : textForm(value);
}

/**
 * An integer read through its text: a JSON integer as it is; any other value's text form
 * ("90", 90.5 → "90.5", true → "true") parsed as a decimal integer; undefined when that
 * fails, for null and absence, and beyond the safe range. So "90" is 90 while 90.5, 75.0 and
 * "1:30" are undefined. Never throws.
 */
export function readOptIntFromText(json: Source, key: string): number | undefined {
  const value = field(json, key);
  if (isAbsent(value)) return undefined;
  const number = numberOf(value);
  if (number?.isInteger) return Number.isSafeInteger(number.value) ? number.value : undefined;
  return tryParseInt(textForm(value)) ?? undefined;
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A lenient double of a bare value: a number as it is; any other value's text form (see
 * `textForm`) parsed as a decimal number, surrounding spaces ignored ("1.2", "3", "-.5",
 * "1e3"); undefined when it does not parse (null and absence included) or is not finite.
 */
export function lenientDouble(value: JsonValue | undefined): number | undefined {
  const number = numberOf(value);
  if (number) return number.value;
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  if (!DECIMAL_NUMBER.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}
