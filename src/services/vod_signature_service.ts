import { asObject, readText } from '@/models/json_reader';
import { ApiClient } from '@/network/api_client';
import { errorText } from '@/utils/error_text';
import { serviceLocator } from './service_locator';

/** Fetches the upload signature that the VOD service wants for each upload. */
export class VodSignatureService {
  static readonly typeName = 'VodSignatureService';

  constructor(private readonly _api: ApiClient) {}

  /**
   * The signature for an upload filed under the VOD category `vodClassId`. Unlike the other
   * services this one throws: "获取签名失败: " and the reason. An empty signature is a
   * failure too, as the VOD service would only refuse it after the file has been read.
   */
  async getUploadSignature(vodClassId: number): Promise<string> {
    try {
      const response = await this._api.get('/vod_get_signature', {
        queryParameters: { class_id: vodClassId },
      });
      if (!response.success || response.data === undefined) throw new Error(response.message);
      const sign = readText(asObject(response.data), 'sign', '');
      if (sign === '') throw new Error('签名为空');
      return sign;
    } catch (error) {
      throw new Error(`获取签名失败: ${errorText(error)}`);
    }
  }
}

serviceLocator.define(VodSignatureService, () => new VodSignatureService(ApiClient.instance));
