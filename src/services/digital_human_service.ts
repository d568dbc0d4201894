import { DigitalHuman } from '@/models/digital_human';
import { asObject } from '@/models/json_reader';
import { ApiClient } from '@/network/api_client';
import { type ApiResponse, PaginationResponse } from '@/network/api_response';
import { type JsonValue, textForm } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

const PAGE_SIZE = 10;

const readPage = (data: JsonValue) => PaginationResponse.fromJson(asObject(data), DigitalHuman.fromJson);

/** Lists digital humans and public groups, and deletes the user's own. Stateless. */
export class DigitalHumanService {
  static readonly typeName = 'DigitalHumanService';

  constructor(private readonly _api: ApiClient) {}

  /** "status" and "group_name" only when given and not empty, "is_my" only when given. */
  getDigitalHumanList(
    page: number,
    status?: string,
    groupName?: string,
    isMy?: boolean,
  ): Promise<ApiResponse<PaginationResponse<DigitalHuman>>> {
    return this._api.get('/digital_human', {
      queryParameters: {
        page,
        per_page: PAGE_SIZE,
        is_my: isMy,
        status: status === '' ? undefined : status,
        group_name: groupName === '' ? undefined : groupName,
      },
      fromJson: readPage,
    });
  }

  /** One record per public group. */
  getDigitalHumanGroupList(page: number): Promise<ApiResponse<PaginationResponse<DigitalHuman>>> {
    return this._api.get('/digital_human_group', {
      queryParameters: { page, per_page: PAGE_SIZE },
      fromJson: readPage,
    });
  }

  /** The answer's data in its text form, absent when it has none. */
  batchDeleteDigitalHumans(ids: readonly number[]): Promise<ApiResponse<string>> {
    return this._api.delete(
      '/batchdel/digital_humans',
      { ids: [...ids] },
      { fromJson: (data) => textForm(data) },
    );
  }
}

serviceLocator.define(DigitalHumanService, () => new DigitalHumanService(ApiClient.instance));
