/*
 * Pins the wire format of the authorisation request and the strictness of its three answers.
 * Requests are compared as encoded text, so key order counts as well as values. Answers go through
 * the app's own JSON parser first, then through each class's fromJson, where an absent key takes
 * its default and a wrong kind throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import {
  AuthCheckResponse,
  AuthorizationRequest,
  AuthorizationResponse,
  LoginStatusResponse,
} from './authorization';
import { asObject } from './json_reader';

const object = (json: string) => asObject(parseJson(json));

describe('AuthorizationRequest.toJson', () => {
  // The empty password stays in the body, whereas the account id that was not given leaves no key
  // at all.
  it('sends texts only, "proxyid" as "2", no account id for a new account', () => {
    expect(encodeJson(new AuthorizationRequest('create', 'DouYin', '').toJson())).toBe(
      '{"type":"create","platformCode":"DouYin","password":"","proxyid":"2"}',
    );
  });

  it('puts the account id before "proxyid" when renewing', () => {
    expect(encodeJson(new AuthorizationRequest('update', 'KuaiShou', 'pw', 'a9').toJson())).toBe(
      '{"type":"update","platformCode":"KuaiShou","password":"pw","accountId":"a9","proxyid":"2"}',
    );
  });
});

describe('authorisation answers', () => {
  it('reads the QR picture and operation id, checking the session id it drops', () => {
    expect(
      AuthorizationResponse.fromJson(
        object('{"qrCode": "data:image/png;base64,AA", "operationId": "op", "sessionId": "s"}'),
      ),
    ).toEqual(new AuthorizationResponse('data:image/png;base64,AA', 'op'));
    expect(AuthorizationResponse.fromJson(object('{}'))).toEqual(new AuthorizationResponse('', ''));
    // The session id is not kept, yet a number there still fails the whole answer.
    expect(() => AuthorizationResponse.fromJson(object('{"sessionId": 5}'))).toThrow(TypeError);
  });

  // The columns are status, isSuccess, isScan and isFailed. Both FAILED and ERROR count as failed,
  // WAITING sets no flag, and lower-case "success" sets none either because the match is exact.
  it.each<[string, boolean, boolean, boolean]>([
    ['SUCCESS', true, false, false],
    ['SCAN', false, true, false],
    ['FAILED', false, false, true],
    ['ERROR', false, false, true],
    ['WAITING', false, false, false],
    ['success', false, false, false],
  ])('status %s: success %s, scan %s, failed %s', (status, isSuccess, isScan, isFailed) => {
    const check = AuthCheckResponse.fromJson(object(`{"account_id": "a", "status": "${status}"}`));
    expect([check.isSuccess, check.isScan, check.isFailed]).toEqual([isSuccess, isScan, isFailed]);
  });

  it('fails a check whose dropped keys have the wrong kind', () => {
    expect(() => AuthCheckResponse.fromJson(object('{"operation_id": 1}'))).toThrow(TypeError);
  });

  // The last column is the expected login status, or 'fails' for a TypeError. The text "code" row
  // fails even though its login status of 1 is valid, since the code is checked too.
  it.each<[string, string, number | 'fails']>([
    ['a valid login', '{"code": 200, "data": {"loginStatus": 1}}', 1],
    ['no "data"', '{"code": 0}', 0],
    ['"data" as a list', '{"data": []}', 'fails'],
    ['"code" as text', '{"code": "200", "data": {"loginStatus": 1}}', 'fails'],
    ['"loginStatus" as text', '{"data": {"loginStatus": "1"}}', 'fails'],
  ])('login status of %s', (_case, json, expected) => {
    // Kept as a function so that toThrow can call it and catch the error itself.
    const read = () => LoginStatusResponse.fromJson(object(json)).loginStatus;
    if (expected === 'fails') expect(read).toThrow(TypeError);
    else expect(read()).toBe(expected);
  });
});
