import { objectItem, readIntLenient, readList, readObject, requireList } from '@/models/json_reader';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue, textForm } from '@/utils/json_codec';

function dataText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  // Raw JSON prints as JSON; records (and lists of them) through their own text form.
  if (isJsonObject(data) || Array.isArray(data)) {
    try {
      return encodeJson(data as JsonValue);
    } catch {
      return textForm(data);
    }
  }
  return textForm(data);
}

/**
 * The result of every server call; calls never throw, they answer one of these. `data` is
 * undefined on failure and whenever the server sent none (absent or null).
 */
export class ApiResponse<T> {
  private constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: T | undefined,
    readonly errorCode: string | undefined,
  ) {}

  static success<T>(data: T | undefined, message: string): ApiResponse<T> {
    return new ApiResponse<T>(true, message, data ?? undefined, undefined);
  }

  /** A failure; services build their own with a Chinese text. */
  static error<T = never>(message: string, { errorCode }: { errorCode?: string } = {}): ApiResponse<T> {
    return new ApiResponse<T>(false, message, undefined, errorCode);
  }

  /** The same answer with its data converted; a failure stays the same failure. */
  mapData<U>(convert: (data: T | undefined) => U | undefined): ApiResponse<U> {
    if (!this.success) return new ApiResponse<U>(false, this.message, undefined, this.errorCode);
    return ApiResponse.success(convert(this.data), this.message);
  }

  toString(): string {
    return `ApiResponse{success: ${this.success}, message: ${this.message}, data: ${dataText(this.data)}, errorCode: ${this.errorCode ?? 'null'}}`;
  }
}

/** Paging info of a list answer; more pages exist while `page` < `totalPages`. */
export class Pagination {
  constructor(
    readonly page = 1,
    readonly totalPages = 0,
  ) {}

  /**
   * Both keys are read leniently ("page" 1 and "total_pages" 0 by default): an integer as it
   * is, a decimal text parsed, a real truncated toward zero; anything else gives the default.
   * "per_page" and "total" are accepted in the same forms and not kept.
   */
  static fromJson(json: JsonObject): Pagination {
    return new Pagination(readIntLenient(json, 'page', 1), readIntLenient(json, 'total_pages', 0));
  }
}

/** One page of a list endpoint. */
export class PaginationResponse<T> {
  constructor(
    readonly list: T[],
    readonly pagination: Pagination,
    readonly tags: string[] = [],
  ) {}

  /**
   * "list" must be a list of objects, each read by `itemReader`; "pagination" must be an
   * object; "tags" may be absent or null (no tags), else each element is kept as its text form.
   * Anything else throws, failing the call.
   */
  static fromJson<T>(json: JsonObject, itemReader: (json: JsonObject) => T): PaginationResponse<T> {
    const list = requireList(json, 'list', objectItem(itemReader));
    const pagination = Pagination.fromJson(readObject(json, 'pagination'));
    const tags = readList(json, 'tags', (tag) => textForm(tag));
    return new PaginationResponse(list, pagination, tags);
  }
}
