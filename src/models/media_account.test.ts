/*
 * Pins the strict reading of accounts and of the paging that sits beside them, and the key order
 * when an account is written. Unlike the material readers, integers are not converted from text or
 * reals here. Missing values take defaults, and a value of the wrong kind throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { asObject } from './json_reader';
import { MediaAccount, PaginatedMediaAccountResponse } from './media_account';

const object = (json: string) => asObject(parseJson(json));

describe('MediaAccount', () => {
  // The word 'fails' in the last column stands for an expected TypeError. 1.0 must fail although
  // JavaScript holds it equal to 1, so the parsed value has to remember that it was written as a
  // real.
  it.each<[string, string, Partial<MediaAccount> | 'fails']>([
    ['an integer', '{"addtime": 1700000000}', { addtime: 1700000000 }],
    ['a real for an int', '{"addtime": 1.0}', 'fails'],
    ['numeric text for an int', '{"addtime": "17"}', 'fails'],
    ['a number for a text', '{"account_id": 12}', 'fails'],
    ['null', '{"account_id": null, "addtime": null}', { accountId: '', addtime: 0 }],
    ['absent', '{}', { accountId: '', platform: '', status: '', platformUserName: '', addtime: 0 }],
  ])('reads %s', (_rule, json, expected) => {
    if (expected === 'fails') expect(() => MediaAccount.fromJson(object(json))).toThrow(TypeError);
    else expect(MediaAccount.fromJson(object(json))).toMatchObject(expected);
  });

  it.each([
    ['SUCCESS', true],
    ['success', false],
    ['EXPIRED', false],
    ['', false],
  ])('status %j is available: %s', (status, expected) => {
    expect(new MediaAccount('a', '抖音', status).isAvailable).toBe(expected);
  });

  it('writes its reader’s keys in order', () => {
    // The constructor takes its nine values by position, eight of them texts, so the compiler
    // would not notice two swapped. Distinct values here make a swap show in the output.
    expect(
      encodeJson(new MediaAccount('a1', '抖音', 'SUCCESS', 'DouYin', 'l', 'u1', '小絮', 'av', 5).toJson()),
    ).toBe(
      '{"account_id":"a1","platform":"抖音","status":"SUCCESS","platform_code":"DouYin","platform_logo":"l","platform_user_id":"u1","platform_user_name":"小絮","platform_avatar":"av","addtime":5}',
    );
  });
});

describe('PaginatedMediaAccountResponse', () => {
  it('reads the paging beside "data"', () => {
    const page = PaginatedMediaAccountResponse.fromJson(
      object(
        '{"data": [{"account_id": "a"}], "total": 13, "per_page": 12, "current_page": 2, "total_pages": 2, "has_more": false}',
      ),
    );
    expect(page.data.map((account) => account.accountId)).toEqual(['a']);
    // The exact comparison also shows that total, per_page and total_pages are not kept.
    expect(page.pagination).toEqual({ currentPage: 2, hasMore: false });
  });

  it('without "data" has no accounts, page 1 and no more', () => {
    const page = PaginatedMediaAccountResponse.fromJson(object('{}'));
    expect(page.data).toEqual([]);
    expect(page.pagination).toEqual({ currentPage: 1, hasMore: false });
  });

  // The total is checked even though it is dropped, so a wrong kind there fails the whole page.
  it.each([
    ['"current_page" as text', '{"current_page": "2"}'],
    ['"total" as a real', '{"total": 1.0}'],
    ['"has_more" as 1', '{"has_more": 1}'],
    ['an account that is no object', '{"data": ["a"]}'],
  ])('fails on %s', (_case, json) => {
    expect(() => PaginatedMediaAccountResponse.fromJson(object(json))).toThrow(TypeError);
  });
});
