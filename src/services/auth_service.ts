import { asObject, JsonTypeError, readOptText } from '@/models/json_reader';
import { LoginResponse, User } from '@/models/user';
import { ApiClient } from '@/network/api_client';
import { ApiResponse } from '@/network/api_response';
import { AUTH_TOKEN_KEY, USER_INFO_KEY } from '@/network/interceptors/auth_interceptor';
import { MultipartForm } from '@/network/multipart_form';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { platform } from '@/platform/platform';
import { errorText } from '@/utils/error_text';
import { encodeJson, type JsonObject, type JsonValue, parseJson } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

const AVATAR_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const DEFAULT_AVATAR_EXTENSION = 'jpg';

/**
 * The avatar part's extension: taken from the file's own name only (never from folders
 * before it), lower-cased, one of jpg/jpeg/png/webp, else "jpg".
 */
export function avatarExtension(path: string): string {
  const name = fileBaseName(path);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return Object.hasOwn(AVATAR_TYPES, extension) ? extension : DEFAULT_AVATAR_EXTENSION;
}

const readLoginResponse = (data: JsonValue) => LoginResponse.fromJson(asObject(data));
const readUser = (data: JsonValue) => User.fromJson(asObject(data));

/**
 * The account calls of the API server and the login data on the phone: the bearer token in
 * the protected credential storage ("auth_token") and the signed-in user in the preferences
 * ("user_info"). Server and transport failures come back as failed answers and leave the
 * stored data as it was; only a failure of the phone's own storage raises.
 */
export class AuthService {
  static readonly typeName = 'AuthService';

  constructor(private readonly _api: ApiClient) {}

  async login(phone: string, password: string): Promise<ApiResponse<LoginResponse>> {
    const response = await this._api.post('/login', {
      data: { phone, password },
      fromJson: readLoginResponse,
    });
    if (response.success && response.data !== undefined) await this._saveLoginData(response.data);
    return response;
  }

  async loginWithSms(phone: string, code: string): Promise<ApiResponse<LoginResponse>> {
    const response = await this._api.post('/login', {
      data: { phone, password: '', smscode: code },
      fromJson: readLoginResponse,
    });
    if (response.success && response.data !== undefined) await this._saveLoginData(response.data);
    return response;
  }

  sendSmsCode(phone: string): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/smscode', { data: { phone } });
  }

  resetPassword(phone: string, password: string, code: string): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/reset_password', { data: { phone, password, smscode: code } });
  }

  /**
   * Signs out on the server, then removes the login data whatever the server answered:
   * otherwise a refused or unreachable logout would sign the old account back in at the next
   * start while the app shows it signed out.
   */
  async logout(): Promise<ApiResponse<JsonValue>> {
    try {
      return await this._api.post('/logout');
    } finally {
      await this._clearLoginData();
    }
  }

  async saveUserInfo(name: string, id: number): Promise<ApiResponse<User>> {
    const response = await this._api.post('/userSave', { data: { id, name }, fromJson: readUser });
    if (response.success && response.data !== undefined) this._updateLocalUser(response.data);
    return response;
  }

  /** Uploads a cropped picture as part "avatar"; any error here ends as "头像上传失败: …". */
  async uploadAvatar(file: LocalFile): Promise<ApiResponse<JsonObject>> {
    try {
      const extension = avatarExtension(file.path);
      const form = new MultipartForm().addFile(
        'avatar',
        await file.blob(),
        `avatar.${extension}`,
        AVATAR_TYPES[extension],
      );
      const response = await this._api.post('/userAvatarUpload', {
        data: form,
        fromJson: (data) => asObject(data),
      });
      if (response.success && response.data !== undefined) {
        const url = readOptText(response.data, 'avatar_url');
        if (url === undefined) throw new JsonTypeError('缺少字段 "avatar_url"');
        await this._updateLocalUserAvatar(url);
      }
      return response;
    } catch (error) {
      return ApiResponse.error(`头像上传失败: ${errorText(error)}`);
    }
  }

  /** The stored user, or undefined when none is stored; a damaged record throws. */
  async getLocalUser(): Promise<User | undefined> {
    const text = platform.preferences.getString(USER_INFO_KEY);
    if (text === null) return undefined;
    return User.fromJson(asObject(parseJson(text), 'user_info'));
  }

  /** The stored token as it is (an empty text included). */
  async getToken(): Promise<string | undefined> {
    return (await platform.credentials.read(AUTH_TOKEN_KEY)) ?? undefined;
  }

  /** A non-empty token is stored. */
  async isLoggedIn(): Promise<boolean> {
    const token = await this.getToken();
    return token !== undefined && token !== '';
  }

  /** Removes the token, then the stored user. */
  clearLoginData(): Promise<void> {
    return this._clearLoginData();
  }

  private async _saveLoginData(response: LoginResponse): Promise<void> {
    await platform.credentials.write(AUTH_TOKEN_KEY, response.token);
    this._updateLocalUser(response.user);
  }

  private async _clearLoginData(): Promise<void> {
    await platform.credentials.delete(AUTH_TOKEN_KEY);
    platform.preferences.remove(USER_INFO_KEY);
  }

  private _updateLocalUser(user: User): void {
    platform.preferences.setString(USER_INFO_KEY, encodeJson(user.toJson()));
  }

  private async _updateLocalUserAvatar(url: string): Promise<void> {
    const user = await this.getLocalUser();
    if (user) this._updateLocalUser(user.withAvatar(url));
  }
}

serviceLocator.define(AuthService, () => new AuthService(ApiClient.instance));
