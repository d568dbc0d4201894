import {
  Copywriting,
  type CreateCopywritingRequest,
  type UpdateCopywritingRequest,
} from '@/models/copywriting';
import { asObject } from '@/models/json_reader';
import { textFilter } from '@/models/json_writer';
import { ApiClient } from '@/network/api_client';
import { type ApiResponse, PaginationResponse } from '@/network/api_response';
import { type JsonValue, textForm } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

const PER_PAGE = 10;

const readCopyPage = (data: JsonValue) => PaginationResponse.fromJson(asObject(data), Copywriting.fromJson);
const readCopy = (data: JsonValue) => Copywriting.fromJson(asObject(data));

/** Filters and order of the copy list; texts left empty are not sent. */
export interface CopywritingListOptions {
  /** The user's own favourites; sent whenever given, false included. */
  readonly isMy?: boolean;
  readonly sortBy?: string;
  readonly sortOrder?: string;
  readonly tag?: string;
  /** "口播" or "贴片". */
  readonly type?: string;
}

/**
 * Builds every copywriting request. Holds nothing but the shared client; every operation is
 * one request and answers the client's `ApiResponse` unchanged, never throwing. Copy is read
 * leniently, so a malformed item never fails a list.
 */
export class CopywritingService {
  static readonly typeName = 'CopywritingService';

  constructor(private readonly _api: ApiClient) {}

  /** A page of copy (10 a page); its "tags" feed the copy library's tabs. */
  getCopywritingList(
    page: number,
    { isMy, sortBy, sortOrder, tag, type }: CopywritingListOptions = {},
  ): Promise<ApiResponse<PaginationResponse<Copywriting>>> {
    return this._api.get('/copywriting', {
      queryParameters: {
        page,
        per_page: PER_PAGE,
        is_my: isMy,
        tag: textFilter(tag),
        sort_by: textFilter(sortBy),
        sort_order: textFilter(sortOrder),
        type: textFilter(type),
      },
      fromJson: readCopyPage,
    });
  }

  /** Newest first. */
  getLatestCopywritings(
    page: number,
    tag?: string,
    type?: string,
  ): Promise<ApiResponse<PaginationResponse<Copywriting>>> {
    return this.getCopywritingList(page, { sortBy: 'create_at', sortOrder: 'desc', tag, type });
  }

  /** Most used first. */
  getPopularCopywritings(
    page: number,
    tag?: string,
    type?: string,
  ): Promise<ApiResponse<PaginationResponse<Copywriting>>> {
    return this.getCopywritingList(page, { sortBy: 'api_call_count', sortOrder: 'desc', tag, type });
  }

  /** `keyword` goes as given (callers trim it and never send it empty). */
  searchCopywritings(
    keyword: string,
    page: number,
    type?: string,
  ): Promise<ApiResponse<PaginationResponse<Copywriting>>> {
    return this._api.get('/copywriting', {
      queryParameters: { page, per_page: PER_PAGE, keyword, type: textFilter(type) },
      fromJson: readCopyPage,
    });
  }

  /** Adds a copy to the user's favourites. */
  addToFavorites(request: CreateCopywritingRequest): Promise<ApiResponse<Copywriting>> {
    return this._api.post('/copywritingFavoritesAdd', { data: request.toJson(), fromJson: readCopy });
  }

  /** Records one use of a library copy. */
  updateCopywriting(request: UpdateCopywritingRequest): Promise<ApiResponse<Copywriting>> {
    return this._api.post('/copywriting/update', { data: request.toJson(), fromJson: readCopy });
  }

  /** A text for the user to read aloud. */
  getVoiceCopywriting(): Promise<ApiResponse<Copywriting>> {
    return this._api.get('/copywriting/voice', { fromJson: readCopy });
  }

  /** Removes copy from the favourites; the data as text ("" when none). */
  async batchDeleteCopywritings(ids: readonly number[]): Promise<ApiResponse<string>> {
    const response = await this._api.delete('/batchdel/copywriting', { ids: [...ids] });
    return response.mapData((data) => (data === undefined ? '' : textForm(data)));
  }
}

serviceLocator.define(CopywritingService, () => new CopywritingService(ApiClient.instance));
