/*
 * Checks how speech-server answers become subtitle segments or failed responses, with a scripted
 * transport standing in for the server. The first groups feed parsed JSON straight to the models;
 * the later ones go through the service and also check the form it sends. The two operations read
 * different answer shapes: one has a numeric `status` and nested time pairs, the other a boolean
 * `success` and subtitle objects.
 */
import { describe, expect, it } from 'vitest';
import { asObject } from '@/models/json_reader';
import { TtsResultData } from '@/models/tts_result_data';
import { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';
import type { RawReply } from '@/network/http_types';
import { jsonReply, ScriptedTransport, transportFailure } from '@/network/scripted_transport';
import { FakeLogger } from '@/utils/fake_logger';
import { parseJson } from '@/utils/json_codec';
import { TtsService } from './tts_service';

const BASE = 'http://speech.example.test:8085/api/v1';

/**
 * Answers are queued before the service is built, and the transport is returned so that a test can
 * read the recorded request and form.
 */
function setup(...answers: RawReply[]) {
  const transport = new ScriptedTransport().answer(...answers);
  const service = new TtsService({ baseUrl: BASE, transport: transport.send, logger: new FakeLogger() });
  return { service, transport };
}

/**
 * Reduces segments to the three compared fields, so expectations can be plain objects.
 */
const segments = (list: readonly TtsSubtitleSegment[]) =>
  list.map(({ start, end, text }) => ({ start, end, text }));

describe('reading speech-server times', () => {
  // The first column is JSON source, not a value: `"1.25"` with its quotes is a text and still
  // reads as 1.25, whereas anything that gives no number reads as 0 instead of failing.
  it.each<[string, number]>([
    ['3.5', 3.5],
    ['2', 2],
    ['"1.25"', 1.25],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
    ['{}', 0],
  ])('%s is %s seconds', (jsonValue, seconds) => {
    expect(TtsSubtitleSegment.readTime(asObject(parseJson(`{"t": ${jsonValue}}`)).t)).toBe(seconds);
  });
});

describe('TtsResultData.fromJson', () => {
  // An entry is a time pair followed by a text. A lone time serves as both start and end, and an
  // end before the start is raised to it: 1.2 and 0.8 give 1.2 to 1.2. Entries without a time or
  // without a text element are dropped, but an explicit null text keeps its segment with an empty
  // text.
  it.each<[string, string, { start: number; end: number; text: string }[]]>([
    ['a full pair', '[[[1, 2.5], "好"]]', [{ start: 1, end: 2.5, text: '好' }]],
    ['a one-element pair', '[[[3.5], "x"]]', [{ start: 3.5, end: 3.5, text: 'x' }]],
    ['an end before the start', '[[["1.2", "0.8"], "x"]]', [{ start: 1.2, end: 1.2, text: 'x' }]],
    ['an empty pair and a bare text', '[[[], "x"], ["x"], "x", [[1, 2]]]', []],
    [
      'a null text, a number text',
      '[[[0, 1], null], [[1, 2], 7]]',
      [
        { start: 0, end: 1, text: '' },
        { start: 1, end: 2, text: '7' },
      ],
    ],
  ])('reads %s', (_case, list, expected) => {
    // The number 5 as address checks that it is turned into text too.
    const data = TtsResultData.fromJson(asObject(parseJson(`{"audio_url": 5, "subtitles": ${list}}`)));
    expect(segments(data.subtitles)).toEqual(expected);
    expect(data.audioUrl).toBe('5');
  });

  it('reads "subtitles" that is no list as none', () => {
    expect(TtsResultData.fromJson(asObject(parseJson('{"subtitles": "x"}'))).subtitles).toEqual([]);
  });
});

describe('asrFromAudioUrl', () => {
  // A complete answer that the other cases spread and alter, so each failure comes from the fields
  // its row replaces.
  const good = {
    status: 200,
    msg: '识别成功',
    data: { task_id: 't1', text: '好', audio_url: 'https://cdn.test/a.mp3', subtitles: [[[0, 1.5], '你好']] },
  };

  it('sends the three text fields as a form, without a token', async () => {
    const { service, transport } = setup(jsonReply(good));
    const response = await service.asrFromAudioUrl('https://cdn.test/a.mp3', '张三', 1);
    expect(response.success).toBe(true);
    expect(response.message).toBe('识别成功');
    expect(response.data?.audioUrl).toBe('https://cdn.test/a.mp3');
    const request = transport.requests[0];
    expect(`${request?.baseUrl}${request?.path}`).toBe(`${BASE}/dub_asr/tts/asr`);
    // The speed 1 must go as "1.0", with its decimal. The array comparison also fixes the order of
    // the fields and rules out extra ones.
    expect(transport.lastForm?.fields).toEqual([
      { name: 'audio_url', value: 'https://cdn.test/a.mp3' },
      { name: 'username', value: '张三' },
      { name: 'speed', value: '1.0' },
    ]);
    // Names are lowercased first because header names are case-insensitive.
    expect(Object.keys(request?.sentHeaders ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
  });

  // The `status` must be the number 200. A refusal shows the server's message, or a fixed text
  // when that is empty. Once the status is good but the data is unusable, the server's "识别成功" must
  // not appear as the reason for a failure.
  it.each<[string, unknown, string]>([
    ['a text "200" status', { ...good, status: '200', msg: '' }, '服务调用失败'],
    ['another status with a message', { ...good, status: 500, msg: '任务失败' }, '任务失败'],
    ['no segments', { ...good, msg: '识别成功', data: { subtitles: [] } }, '返回数据异常'],
    ['data that is no object', { ...good, data: [] }, '返回数据异常'],
    ['a body that is no object', [1, 2], '返回数据异常'],
  ])('fails for %s', async (_case, body, message) => {
    const { service } = setup(jsonReply(body));
    const response = await service.asrFromAudioUrl('u', 'n', 1.5);
    expect(response.success).toBe(false);
    expect(response.message).toBe(message);
  });

  it('takes "操作成功" when the server says nothing', async () => {
    const { service } = setup(jsonReply({ ...good, msg: '' }));
    expect((await service.asrFromAudioUrl('u', 'n', 1)).message).toBe('操作成功');
  });
});

describe('asrProcess', () => {
  // Blankness is judged on the trimmed text, yet the kept text is untouched, so " hi " keeps its
  // spaces. The start "abc" reads as 0, and the end 1 is raised to the start 3. An entry that is
  // no object is skipped without failing the rest.
  it('skips blank texts and keeps the others with their spaces', async () => {
    const { service, transport } = setup(
      jsonReply({
        success: true,
        message: '',
        subtitles: [
          { start: 'abc', end: 2, text: ' hi ' },
          { start: 1, end: 2, text: '   ' },
          'not an object',
          { start: 3, end: 1, text: '二' },
        ],
      }),
    );
    const response = await service.asrProcess('https://cdn.test/v.mp4');
    expect(response.message).toBe('操作成功');
    expect(segments(response.data ?? [])).toEqual([
      { start: 0, end: 2, text: ' hi ' },
      { start: 3, end: 3, text: '二' },
    ]);
    expect(transport.lastForm?.fields).toEqual([{ name: 'audio_url', value: 'https://cdn.test/v.mp4' }]);
  });

  // Unlike the address-based recognition above, an answer left without segments passes on the
  // server's message when there is one, here "没有语音"; only without it does the fixed text appear.
  it.each<[string, unknown, string]>([
    ['success not the boolean true', { success: 'true', message: '' }, '生成失败'],
    ['a refusal with its message', { success: false, message: '视频过长' }, '视频过长'],
    ['subtitles that are no list', { success: true, subtitles: {} }, '返回数据异常'],
    [
      'only blank texts, with a message',
      { success: true, message: '没有语音', subtitles: [{ text: ' ' }] },
      '没有语音',
    ],
    ['only blank texts', { success: true, subtitles: [{ text: '' }] }, '返回数据异常'],
  ])('fails for %s', async (_case, body, message) => {
    const { service } = setup(jsonReply(body));
    expect(await service.asrProcess('u')).toMatchObject({ success: false, message });
  });
});

describe('failures on the way', () => {
  // Each row scripts the transport itself, so transport failures and bad replies run through the
  // same check. Callers see one message for all of them and never an exception.
  it.each<[string, (t: ScriptedTransport) => void]>([
    ['a time-out', (t) => t.answer(transportFailure('receiveTimeout'))],
    ['a refused connection', (t) => t.answer(transportFailure('connectionError'))],
    ['an HTTP 502', (t) => t.answer(jsonReply({ status: 200 }, 502))],
    ['broken JSON', (t) => t.answer(jsonReply('{"status": 2'))],
  ])('answer "生成失败" for %s', async (_case, script) => {
    const transport = new ScriptedTransport();
    script(transport);
    const service = new TtsService({ baseUrl: BASE, transport: transport.send, logger: new FakeLogger() });
    expect(await service.asrProcess('u')).toMatchObject({ success: false, message: '生成失败' });
  });

  // The text would parse as a successful answer, but its content type keeps it from being read as
  // JSON. The result is the message for unusable data, not the "生成失败" of a failed call.
  it('reads a plain-text body as no object', async () => {
    const { service } = setup({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      text: '{"success": true}',
    });
    expect((await service.asrProcess('u')).message).toBe('返回数据异常');
  });
});
