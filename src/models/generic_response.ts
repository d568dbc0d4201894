import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, textForm } from '@/network/json_codec';
import { field, readOptBool, readOptText } from './json_reader';

function isCode200(value: JsonValue | undefined): boolean {
  if (value instanceof JsonNumber) return value.value === 200;
  return typeof value === 'number' && value === 200;
}

function plainEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof JsonNumber && b instanceof JsonNumber) return a.value === b.value;
  return a === b;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A lenient reading of an answer object that comes either as {success, message} or as
 * {code, msg}: success, else code 200; message, msg or error, else ""; error_code, else the
 * code as text. The whole map stays in `rawData` for callers that read further keys.
 */
export class GenericResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly errorCode: string | undefined,
    readonly rawData: JsonObject,
  ) {}

  static fromJson(json: JsonObject): GenericResponse {
    const success = readOptBool(json, 'success') ?? isCode200(field(json, 'code'));
    const messageKey = ['message', 'msg', 'error'].find((key) => {
      const value = field(json, key);
      return value !== null && value !== undefined;
    });
    const message = messageKey === undefined ? '' : (readOptText(json, messageKey) ?? '');
    const code = field(json, 'code');
    const errorCode =
      readOptText(json, 'error_code') ?? (code === undefined || code === null ? undefined : textForm(code));
    return new GenericResponse(success, message, errorCode, json);
  }

  toJson(): JsonObject {
    return this.rawData;
  }

  /** Same outcome and an equal raw map, compared one level deep. */
  equals(other: unknown): boolean {
    if (!(other instanceof GenericResponse)) return false;
    if (
      this.success !== other.success ||
      this.message !== other.message ||
      this.errorCode !== other.errorCode
    ) {
      return false;
    }
    const keys = Object.keys(this.rawData);
    if (keys.length !== Object.keys(other.rawData).length) return false;
    return keys.every(
      (key) => Object.hasOwn(other.rawData, key) && plainEqual(this.rawData[key], other.rawData[key]),
    );
  }

  get hashCode(): number {
    return (this.success ? 1231 : 1237) ^ hashText(this.message) ^ hashText(this.errorCode ?? '');
  }

  toString(): string {
    const raw = isJsonObject(this.rawData) ? textForm(this.rawData) : String(this.rawData);
    return `GenericResponse{success: ${this.success}, message: ${this.message}, errorCode: ${this.errorCode ?? 'null'}, rawData: ${raw}}`;
  }
}
