import { asObject } from '@/models/json_reader';
import { textFilter } from '@/models/json_writer';
import { VideoTemplate } from '@/models/video_template';
import { ApiClient } from '@/network/api_client';
import { type ApiResponse, PaginationResponse } from '@/network/api_response';
import { type JsonValue, textForm } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

const PER_PAGE = 10;

const readTemplatePage = (data: JsonValue) =>
  PaginationResponse.fromJson(asObject(data), VideoTemplate.fromJson);

/** The sort keys of the template list. */
export interface TemplateListOptions {
  readonly keyword?: string;
  readonly sortBy?: string;
  readonly sortOrder?: string;
}

/**
 * Builds every template request. Holds nothing but the shared client; every operation is one
 * request and answers the client's `ApiResponse` unchanged, never throwing.
 */
export class TemplateService {
  static readonly typeName = 'TemplateService';

  constructor(private readonly _api: ApiClient) {}

  /** A page of templates of one kind ("mbtype" 1 clip, 2 oral broadcast); always 10 a page, newest set. */
  getTemplateList(
    mbtype: number,
    page: number,
    { keyword, sortBy, sortOrder }: TemplateListOptions = {},
  ): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this._api.get('/videoEditingTemplateList', {
      queryParameters: {
        page,
        per_page: PER_PAGE,
        mbtype,
        is_new: 1,
        keyword: textFilter(keyword),
        sort_by: textFilter(sortBy),
        sort_order: textFilter(sortOrder),
      },
      fromJson: readTemplatePage,
    });
  }

  /** Most used first. */
  getPopularTemplates(mbtype: number, page: number): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this.getTemplateList(mbtype, page, { sortBy: 'api_call_count', sortOrder: 'desc' });
  }

  /** Newest first. */
  getLatestTemplates(mbtype: number, page: number): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this.getTemplateList(mbtype, page, { sortBy: 'create_at', sortOrder: 'desc' });
  }

  /** One page in the server's random order: the home strips and the editors' template rows. */
  getRandomTemplates(mbtype: number): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this.getTemplateList(mbtype, 1, { sortBy: 'rand' });
  }

  /** In the server's default order. */
  searchTemplates(
    keyword: string,
    mbtype: number,
    page: number,
  ): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this.getTemplateList(mbtype, page, { keyword });
  }

  /** Marks (true) or unmarks (false) a favourite; only the answer's success counts. */
  toggleTemplateFav(templateId: number, isFav: boolean): Promise<ApiResponse<string>> {
    return this._api.post('/video_template/fav', {
      data: { template_id: templateId, is_fav: isFav },
      fromJson: (data) => textForm(data),
    });
  }

  /** The user's favourite templates; without a kind "mbtype" goes as a bare key (every kind). */
  getFavoriteTemplateList(
    page: number,
    mbtype?: number,
  ): Promise<ApiResponse<PaginationResponse<VideoTemplate>>> {
    return this._api.get('/video_template/favlist', {
      queryParameters: { page, per_page: PER_PAGE, mbtype: mbtype ?? null },
      fromJson: readTemplatePage,
    });
  }

  /** Removes favourites by template id; the data as text ("" when none). */
  async batchDeleteTemplateFavorites(ids: readonly number[]): Promise<ApiResponse<string>> {
    const response = await this._api.delete('/batchdel/video_template_fav', { ids: [...ids] });
    return response.mapData((data) => (data === undefined ? '' : textForm(data)));
  }
}

serviceLocator.define(TemplateService, () => new TemplateService(ApiClient.instance));
