/**
 * The app's JSON codec. `JSON.parse` turns 75.0 into 75 and rounds integers beyond 2^53,
 * while the server's records tell an integer from a real and carry 64-bit ids; so every
 * reply body is read with `parseJson`, which keeps each number's own text, and every
 * request body is written with `encodeJson`, which can write a real with its fraction.
 *
 * Parsed values (`JsonValue`):
 * - null, booleans, strings and arrays as usual;
 * - objects are null-prototype objects holding only the parsed keys (a key "__proto__" is an
 *   ordinary key); the last of duplicate keys wins; JavaScript lists integer-like keys first;
 * - every number is a `JsonNumber` holding its source text and its kind: an integer when the
 *   text has no fraction and no exponent ("75", "-3"), else a real ("75.0", "1e2").
 *
 * Read records with the helpers of `models/json_reader.ts`, never by poking at `JsonNumber`.
 */

/** A JSON number as it stood in the text. */
export class JsonNumber {
  /** Whether the text is an integer literal: no fraction and no exponent. */
  readonly isInteger: boolean;

  constructor(readonly text: string) {
    this.isInteger = !/[.eE]/.test(text);
  }

  /** The nearest double; exact for integers up to 2^53 and for every real the server means. */
  get value(): number {
    return Number(this.text);
  }

  /** The number's text form: an integer in plain digits, a real always with a fraction or exponent. */
  toString(): string {
    return this.isInteger ? BigInt(this.text).toString() : realText(this.value);
  }
}

/** A number to be written as a real ("1.0", not "1"): for request fields typed as floating point. */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/**
 * What `encodeJson` writes: JSON values plus plain numbers (integers written as integers,
 * other finite numbers in their shortest form), `JsonDouble`, bigint, and object keys whose
 * value is `undefined` (left out, as a writer leaves out an optional key without a value).
 */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | JsonDouble
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };

export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && isPlainObject(value);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

// A real's text form as the server's own platform prints it: integral values keep ".0".
function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Parses one JSON text (RFC 8259) without losing any number. Throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Parser {
  private _at = 0;

  constructor(private readonly _text: string) {}

  parseDocument(): JsonValue {
    const value = this.parseValue();
    this.skipSpace();
    if (this._at < this._text.length) this.fail('多余的内容');
    return value;
  }

  private parseValue(): JsonValue {
    this.skipSpace();
    const c = this._text[this._at];
    switch (c) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(c === undefined ? '内容不完整' : `意外的字符 ${JSON.stringify(c)}`);
    }
  }

  private parseObject(): JsonObject {
    const result: Record<string, JsonValue> = Object.create(null);
    this._at++;
    this.skipSpace();
    if (this._text[this._at] === '}') {
      this._at++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this._text[this._at] !== '"') this.fail('应为字段名');
      const key = this.parseString();
      this.skipSpace();
      if (this._text[this._at] !== ':') this.fail('应为 ":"');
      this._at++;
      result[key] = this.parseValue();
      this.skipSpace();
      const c = this._text[this._at++];
      if (c === '}') return result;
      if (c !== ',') this.fail('应为 "," 或 "}"', this._at - 1);
    }
  }

  private parseArray(): JsonValue[] {
    const result: JsonValue[] = [];
    this._at++;
    this.skipSpace();
    if (this._text[this._at] === ']') {
      this._at++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipSpace();
      const c = this._text[this._at++];
      if (c === ']') return result;
      if (c !== ',') this.fail('应为 "," 或 "]"', this._at - 1);
    }
  }

  private parseString(): string {
    const text = this._text;
    let at = this._at + 1;
    let out = '';
    let chunkStart = at;
    for (;;) {
      if (at >= text.length) this.fail('文本未结束', at);
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        out += text.slice(chunkStart, at);
        this._at = at + 1;
        return out;
      }
      if (code < 0x20) this.fail('文本中有控制字符', at);
      if (code !== 0x5c) {
        at++;
        continue;
      }
      out += text.slice(chunkStart, at);
      const escaped = text[at + 1];
      switch (escaped) {
        case '"':
        case '\\':
        case '/':
          out += escaped;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(at + 2, at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('无效的 \\u 转义', at);
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          this.fail('无效的转义', at);
      }
      at += 2;
      chunkStart = at;
    }
  }

  private parseNumber(): JsonNumber {
    NUMBER.lastIndex = this._at;
    const match = NUMBER.exec(this._text);
    if (!match) return this.fail('无效的数字');
    this._at += match[0].length;
    return new JsonNumber(match[0]);
  }

  private literal<T>(word: string, value: T): T {
    if (!this._text.startsWith(word, this._at)) this.fail(`应为 ${word}`);
    this._at += word.length;
    return value;
  }

  private skipSpace(): void {
    const text = this._text;
    let at = this._at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this._at = at;
  }

  private fail(reason: string, at = this._at): never {
    throw new JsonSyntaxError(`JSON 格式错误（位置 ${at}）：${reason}`);
  }
}

/**
 * Writes a value as JSON text with the keys in their insertion order. A `JsonNumber` keeps its
 * own text; a `JsonDouble` always carries a fraction or an exponent. Throws a `TypeError` for a
 * non-finite number or a value JSON cannot hold (a function, a class instance, `undefined`
 * outside an object).
 */
export function encodeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`JSON 不能表示数字 ${value}`);
      return String(value === 0 ? 0 : value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      throw new TypeError(`JSON 不能表示 ${typeof value}`);
  }
  if (value instanceof JsonNumber) return value.text;
  if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value)) throw new TypeError(`JSON 不能表示数字 ${value.value}`);
    return realText(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item)).join(',')}]`;
  if (!isPlainObject(value)) throw new TypeError('JSON 不能表示这个对象');
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, JsonWritable | undefined>)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The text form of any value, as the server's platform prints it: texts as they are, integers
 * in digits, reals with a fraction ("75.0"), null and absent as "null", lists as "[a, b]" and
 * maps as "{key: value}". Used where a record takes "the value's text form" (tags, form fields).
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
