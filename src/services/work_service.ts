import type { CreateWorkRequest } from '@/models/create_work_request';
import { asObject } from '@/models/json_reader';
import { Work } from '@/models/work';
import { ApiClient } from '@/network/api_client';
import { type ApiResponse, PaginationResponse } from '@/network/api_response';
import type { JsonValue } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

/** Works come 15 a page. */
export const WORKS_PER_PAGE = 15;

const readWorkPage = (data: JsonValue) => PaginationResponse.fromJson(asObject(data), Work.fromJson);
const readWork = (data: JsonValue) => Work.fromJson(asObject(data));

/**
 * Lists, creates, deletes and regenerates the signed-in user's works. Holds nothing but the
 * shared client; answers the client's `ApiResponse` unchanged and never throws.
 */
export class WorkService {
  static readonly typeName = 'WorkService';

  constructor(private readonly _api: ApiClient) {}

  getWorkList(page: number): Promise<ApiResponse<PaginationResponse<Work>>> {
    return this._api.get('/works', {
      queryParameters: { page, per_page: WORKS_PER_PAGE, is_my: true },
      fromJson: readWorkPage,
    });
  }

  /** Starts one generation job; the data is the new work. */
  createWork(request: CreateWorkRequest): Promise<ApiResponse<Work>> {
    return this._api.post('/works/create', { data: request.toJson(), fromJson: readWork });
  }

  /** The answer's data is not read. */
  deleteWork(workId: number): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/works/delete', { data: { work_id: workId } });
  }

  /** Asks the server to generate the work again; the answer's data is not read. */
  retryWork(workId: number): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/works/retry', { data: { work_id: workId } });
  }
}

serviceLocator.define(WorkService, () => new WorkService(ApiClient.instance));
