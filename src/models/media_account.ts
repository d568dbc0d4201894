import type { JsonObject } from '@/utils/json_codec';
import { objectItem, readBool, readInt, readList, readText } from './json_reader';
import type { JsonMap } from './json_writer';

/** An account of the user on one platform, authorised for publishing. */
export class MediaAccount {
  constructor(
    readonly accountId = '',
    readonly platform = '',
    readonly status = '',
    readonly platformCode = '',
    readonly platformLogo = '',
    readonly platformUserId = '',
    readonly platformUserName = '',
    readonly platformAvatar = '',
    readonly addtime = 0,
  ) {}

  /** Only "SUCCESS", exactly, is a usable authorisation. */
  get isAvailable(): boolean {
    return this.status === 'SUCCESS';
  }

  static fromJson(json: JsonObject): MediaAccount {
    return new MediaAccount(
      readText(json, 'account_id', ''),
      readText(json, 'platform', ''),
      readText(json, 'status', ''),
      readText(json, 'platform_code', ''),
      readText(json, 'platform_logo', ''),
      readText(json, 'platform_user_id', ''),
      readText(json, 'platform_user_name', ''),
      readText(json, 'platform_avatar', ''),
      readInt(json, 'addtime', 0),
    );
  }

  toJson(): JsonMap {
    return {
      account_id: this.accountId,
      platform: this.platform,
      status: this.status,
      platform_code: this.platformCode,
      platform_logo: this.platformLogo,
      platform_user_id: this.platformUserId,
      platform_user_name: this.platformUserName,
      platform_avatar: this.platformAvatar,
      addtime: this.addtime,
    };
  }
}

/** Paging of the account list, read beside "data" in the same object. */
export class PaginationInfo {
  constructor(
    readonly currentPage = 1,
    readonly hasMore = false,
  ) {}

  /** Also checks the kinds of "total", "per_page" and "total_pages", which it does not keep. */
  static fromJson(json: JsonObject): PaginationInfo {
    readInt(json, 'total', 0);
    readInt(json, 'per_page', 12);
    const currentPage = readInt(json, 'current_page', 1);
    readInt(json, 'total_pages', 1);
    const hasMore = readBool(json, 'has_more', false);
    return new PaginationInfo(currentPage, hasMore);
  }
}

/** One page of the user's authorised accounts. */
export class PaginatedMediaAccountResponse {
  constructor(
    readonly data: readonly MediaAccount[],
    readonly pagination: PaginationInfo,
  ) {}

  static fromJson(json: JsonObject): PaginatedMediaAccountResponse {
    return new PaginatedMediaAccountResponse(
      readList(json, 'data', objectItem(MediaAccount.fromJson)),
      PaginationInfo.fromJson(json),
    );
  }

  /** What a page reads as when the server's data has another shape: no accounts, no more pages. */
  static empty(page: number): PaginatedMediaAccountResponse {
    return new PaginatedMediaAccountResponse([], new PaginationInfo(page, false));
  }
}
