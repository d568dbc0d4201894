/*
 * Covers the publish request as it is written and the answers as they are read. The request leaves
 * out an unset schedule, while the result records write a missing optional value as null. Integers
 * are read strictly, so numeric text or a fraction throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson } from '@/utils/json_codec';
import { asObject } from './json_reader';
import {
  PublishResult,
  PublishTaskRequest,
  PublishTaskResponse,
  TaskResult,
  VideoInteractionInfo,
} from './publish_task';

const object = (json: string) => asObject(parseJson(json));
/**
 * Only the schedule varies between cases. The closing 0 is visibleType, which must still be
 * written because jsonMap drops undefined and not other falsy values.
 */
const task = (prePubTime?: string) =>
  new PublishTaskRequest(
    'a1',
    7,
    'DouYin',
    'c.jpg',
    'v.mp4',
    '标题',
    '#标签',
    15,
    720,
    1280,
    2048,
    prePubTime,
    0,
  );

describe('PublishTaskRequest.toJson', () => {
  it('has twelve keys without a schedule', () => {
    expect(encodeJson(task().toJson())).toBe(
      '{"accountId":"a1","vid":7,"platform_code":"DouYin","pathOrUrl":"c.jpg","url":"v.mp4","title":"标题","desc":"#标签","duration":15,"width":720,"height":1280,"size":2048,"visibleType":0}',
    );
  });

  // Twelve fixed keys plus the schedule make thirteen. JSON key order follows the order in the
  // object literal, so moving that entry would break this.
  it('puts the schedule last', () => {
    const keys = Object.keys(task('1735689600000').toJson());
    expect(keys).toHaveLength(13);
    expect(keys.at(-1)).toBe('prePubTime');
  });
});

describe('publish answers', () => {
  // The code's value is not looked at, only its kind: 0 passes and "0" throws.
  it('accepts a task answer with an integer or no code only', () => {
    expect(PublishTaskResponse.fromJson(object('{"code": 0}'))).toBeInstanceOf(PublishTaskResponse);
    expect(PublishTaskResponse.fromJson(object('{}'))).toBeInstanceOf(PublishTaskResponse);
    expect(() => PublishTaskResponse.fromJson(object('{"code": "0"}'))).toThrow(TypeError);
  });

  // The missing vid becomes 0, but a missing error message stays undefined in memory and turns
  // into null when written.
  it('reads a task result, 0 for a missing vid', () => {
    const result = TaskResult.fromJson(
      object('{"platform_code": "DouYin", "stagestatus": "fail", "errormessage": "x"}'),
    );
    expect(result).toEqual(new TaskResult(0, 'DouYin', 'fail', 'x'));
    expect([result.isSuccess, result.isFail]).toEqual([false, true]);
    expect(encodeJson(new TaskResult(1, 'KuaiShou', 'success').toJson())).toBe(
      '{"vid":1,"platform_code":"KuaiShou","stagestatus":"success","errormessage":null}',
    );
  });

  // A missing addtime is undefined here, not 0 as in an account, so an unknown time stays distinct
  // from a real zero.
  it('reads a publish result, none for a missing addtime', () => {
    const result = PublishResult.fromJson(object('{"vid": 3, "stage_status": "doing"}'));
    expect(result.addtime).toBeUndefined();
    expect([result.isDoing, result.isSuccess, result.isFail]).toEqual([true, false, false]);
    expect(() => PublishResult.fromJson(object('{"addtime": "1"}'))).toThrow(TypeError);
    expect(encodeJson(new PublishResult('d', 3, 'DouYin', 's', 'success', undefined, 9).toJson())).toBe(
      '{"document_id":"d","vid":3,"platform_code":"DouYin","stages":"s","stage_status":"success","error_message":null,"addtime":9}',
    );
  });

  // One key list drives both reading and writing, and the values are unpacked by position into the
  // constructor, so list, unpacking and parameters must keep the same order. An absent counter is
  // written as null, not 0.
  it('reads interaction figures, absent counters as none', () => {
    const info = VideoInteractionInfo.fromJson(
      object('{"vid": 3, "platform_code": "DouYin", "play": 120, "addFans": 2}'),
    );
    expect(info).toMatchObject({ vid: 3, play: 120, read: undefined, great: undefined, addFans: 2 });
    // A fraction is refused and not cut, unlike a material's duration.
    expect(() => VideoInteractionInfo.fromJson(object('{"great": 1.5}'))).toThrow(TypeError);
    expect(encodeJson(info.toJson())).toBe(
      '{"vid":3,"platform_code":"DouYin","play":120,"read":null,"great":null,"comment":null,"share":null,"collect":null,"addFans":2}',
    );
  });
});
