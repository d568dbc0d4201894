import {
  AuthCheckResponse,
  AuthorizationRequest,
  AuthorizationResponse,
  LoginStatusResponse,
} from '@/models/authorization';
import { asObject, listOrEmpty, objectItem } from '@/models/json_reader';
import { jsonMap } from '@/models/json_writer';
import { PaginatedMediaAccountResponse } from '@/models/media_account';
import { PlatformListResponse } from '@/models/media_platform';
import {
  PublishResult,
  type PublishTaskRequest,
  PublishTaskResponse,
  TaskResult,
  VideoInteractionInfo,
} from '@/models/publish_task';
import { ApiClient } from '@/network/api_client';
import type { ApiResponse } from '@/network/api_response';
import { isJsonObject, type JsonValue } from '@/utils/json_codec';

const ACCOUNTS_PAGE_SIZE = 12;

/**
 * The client of the server's publishing interface: platforms and authorised accounts under
 * "/qmmediaaccounts/", publish tasks under "/qmplatformpublish/". Not registered: each page
 * that needs it makes its own over the shared client. One request per operation; answers the
 * client's `ApiResponse` unchanged and never throws. GET parameters go in the query, POST and
 * DELETE parameters as a JSON body, in the server's mixed key styles.
 */
export class PublishService {
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  getPlatforms(): Promise<ApiResponse<PlatformListResponse>> {
    return this._api.get('/qmmediaaccounts/platforms', { fromJson: PlatformListResponse.fromJson });
  }

  /** One page of 12; data of another shape than an object reads as an empty last page. */
  getMyMediaAccounts(
    page: number,
    { platformCode, vid }: { platformCode?: string; vid?: number } = {},
  ): Promise<ApiResponse<PaginatedMediaAccountResponse>> {
    return this._api.post('/qmmediaaccounts/authlist', {
      data: jsonMap({ page, pageSize: ACCOUNTS_PAGE_SIZE, platform_code: platformCode, vid }),
      fromJson: (data) =>
        isJsonObject(data)
          ? PaginatedMediaAccountResponse.fromJson(data)
          : PaginatedMediaAccountResponse.empty(page),
    });
  }

  /** Starts a QR (or password) authorisation; `type` "update" with `accountId` renews an account. */
  createAuthorization(
    password: string,
    platformCode: string,
    { accountId, type = 'create' }: { accountId?: string; type?: string } = {},
  ): Promise<ApiResponse<AuthorizationResponse>> {
    const request = new AuthorizationRequest(type, platformCode, password, accountId);
    return this._api.post('/qmmediaaccounts/authorizations', {
      data: request.toJson(),
      fromJson: (data) => AuthorizationResponse.fromJson(asObject(data)),
    });
  }

  checkAuthorizationResult(operationId: string): Promise<ApiResponse<AuthCheckResponse>> {
    return this._api.post('/qmmediaaccounts/checklogin', {
      data: { operationId },
      fromJson: (data) => AuthCheckResponse.fromJson(asObject(data)),
    });
  }

  checkLoginStatus(accountId: string): Promise<ApiResponse<LoginStatusResponse>> {
    return this._api.post('/qmmediaaccounts/loginstatustasks', {
      data: { accountId },
      fromJson: (data) => LoginStatusResponse.fromJson(asObject(data)),
    });
  }

  /** The account id travels in the body of the DELETE, not in the query. */
  deleteMediaAccount(accountId: string): Promise<ApiResponse<JsonValue>> {
    return this._api.delete('/qmmediaaccounts/delmediaaccounts', { accountId });
  }

  createPublishTask(request: PublishTaskRequest): Promise<ApiResponse<PublishTaskResponse>> {
    return this._api.post('/qmplatformpublish/tasks', {
      data: request.toJson(),
      fromJson: (data) => PublishTaskResponse.fromJson(asObject(data)),
    });
  }

  /** Data of another shape than a list reads as no results. */
  getTaskResult(platformCode: string, vid: number): Promise<ApiResponse<TaskResult[]>> {
    return this._api.get('/qmplatformpublish/taskresult', {
      queryParameters: { vid, platform_code: platformCode },
      fromJson: (data) => listOrEmpty(data, objectItem(TaskResult.fromJson)),
    });
  }

  getPublishResult(platformCode: string, vid: number): Promise<ApiResponse<PublishResult>> {
    return this._api.get('/qmplatformpublish/publishresult', {
      queryParameters: { vid, platform_code: platformCode },
      fromJson: (data) => PublishResult.fromJson(asObject(data)),
    });
  }

  /** The figures of every platform the work went to; data of another shape than a list reads as none. */
  getVideoInteractionInfo(vid: number): Promise<ApiResponse<VideoInteractionInfo[]>> {
    return this._api.get('/qmplatformpublish/videointeractioninfo', {
      queryParameters: { vid },
      fromJson: (data) => listOrEmpty(data, objectItem(VideoInteractionInfo.fromJson)),
    });
  }

  /** Pushes the work to the platform again; the answer's data is not read. */
  retryPublish(platformCode: string, vid: number): Promise<ApiResponse<JsonValue>> {
    return this._api.get('/qmplatformpublish/retasks', {
      queryParameters: { vid, platform_code: platformCode },
    });
  }
}
