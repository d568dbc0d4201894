import { JsonNumber, type JsonObject, type JsonValue, textForm } from '@/utils/json_codec';
import { field, readOptAnyText, readOptBool, readOptNumberLenient, readOptText } from './json_reader';

const MESSAGE_KEYS = ['message', 'msg', 'error'] as const;

/**
 * A lenient reading of one answer object that comes either as {success, message} or as
 * {code, msg}. The whole object stays in `rawData` for callers that read further keys.
 */
export class GenericResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly errorCode: string | undefined,
    readonly rawData: JsonObject,
  ) {}

  static fromJson(json: JsonObject): GenericResponse {
    // "success" must be a boolean when sent; without it, a numeric code of 200 (200.0 too) counts.
    const success = readOptBool(json, 'success') ?? readOptNumberLenient(json, 'code') === 200;
    let message = '';
    for (const key of MESSAGE_KEYS) {
      const value = readOptText(json, key);
      if (value !== undefined) {
        message = value;
        break;
      }
    }
    const errorCode = readOptText(json, 'error_code') ?? readOptAnyText(json, 'code');
    return new GenericResponse(success, message, errorCode, json);
  }

  toJson(): JsonObject {
    return this.rawData;
  }

  /** Same success, message and error code, and raw maps with the same keys and equal values (one level). */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GenericResponse)) return false;
    if (this.success !== other.success || this.message !== other.message) return false;
    if (this.errorCode !== other.errorCode) return false;
    const keys = Object.keys(this.rawData);
    if (keys.length !== Object.keys(other.rawData).length) return false;
    return keys.every(
      (key) => Object.hasOwn(other.rawData, key) && plainEqual(this.rawData[key], field(other.rawData, key)),
    );
  }

  /** Combines the hashes of success, message and error code, so equal values hash alike. */
  get hashCode(): number {
    return (this.success ? 1231 : 1237) ^ stringHash(this.message) ^ stringHash(this.errorCode ?? 'null');
  }

  toString(): string {
    return `GenericResponse{success: ${this.success}, message: ${this.message}, errorCode: ${this.errorCode ?? 'null'}, rawData: ${textForm(this.rawData)}}`;
  }
}

// Numbers compare by value (200 equals 200.0); lists and maps only when they are the same value.
function plainEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a instanceof JsonNumber && b instanceof JsonNumber) return a.value === b.value;
  return a === b;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
