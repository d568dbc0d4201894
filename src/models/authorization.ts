import type { JsonObject } from '@/utils/json_codec';
import { readInt, readOptObject, readText } from './json_reader';
import { type JsonMap, jsonMap } from './json_writer';

/** The start of authorising an account by QR code (or by password). */
export class AuthorizationRequest {
  /** The proxy the server uses; always 2. */
  readonly proxyid = 2;

  constructor(
    /** "create" for a new account, "update" to renew one. */
    readonly type: string,
    readonly platformCode: string,
    /** "" except when the user typed the platform's password. */
    readonly password: string,
    /** The account to renew. */
    readonly accountId?: string,
  ) {}

  /** Every value as text, "proxyid" too; "accountId" only when set. */
  toJson(): JsonMap {
    return jsonMap({
      type: this.type,
      platformCode: this.platformCode,
      password: this.password,
      accountId: this.accountId,
      proxyid: String(this.proxyid),
    });
  }
}

/** The QR picture of an authorisation and the operation id to poll. */
export class AuthorizationResponse {
  constructor(
    /** A data URL ("data:image/...;base64,..."). */
    readonly qrCode = '',
    readonly operationId = '',
  ) {}

  static fromJson(json: JsonObject): AuthorizationResponse {
    const qrCode = readText(json, 'qrCode', '');
    const operationId = readText(json, 'operationId', '');
    readText(json, 'sessionId', '');
    return new AuthorizationResponse(qrCode, operationId);
  }
}

/** The polled state of an authorisation. */
export class AuthCheckResponse {
  constructor(readonly status = '') {}

  get isSuccess(): boolean {
    return this.status === 'SUCCESS';
  }

  /** Scanned; the confirmation on the phone is awaited. */
  get isScan(): boolean {
    return this.status === 'SCAN';
  }

  get isFailed(): boolean {
    return this.status === 'FAILED' || this.status === 'ERROR';
  }

  static fromJson(json: JsonObject): AuthCheckResponse {
    readText(json, 'account_id', '');
    readText(json, 'operation_id', '');
    const status = readText(json, 'status', '');
    readText(json, 'platform_code', '');
    return new AuthCheckResponse(status);
  }
}

/** Whether an authorised account is still logged in on its platform: 1 means yes. */
export class LoginStatusResponse {
  constructor(readonly loginStatus = 0) {}

  static fromJson(json: JsonObject): LoginStatusResponse {
    const data = readOptObject(json, 'data');
    const loginStatus = data ? readInt(data, 'loginStatus', 0) : 0;
    readInt(json, 'code', 0);
    return new LoginStatusResponse(loginStatus);
  }
}
