/*
 * Checks the subtitle switch of the digital human editor on a fake host: which failures turn it
 * off and with which message, and what payload the rows produce. Each test builds its timeline
 * with the helper, overrides the parts of the host it cares about, and awaits toggle(true) before
 * reading rows or payload.
 */
import { describe, expect, it } from 'vitest';
import { TtsResultData } from '@/models/tts_result_data';
import { TtsSubtitleSegment } from '@/models/tts_subtitle_segment';
import { ApiResponse } from '@/network/api_response';
import { FakeMessages } from '@/testing/fake_messages';
import { DigitalHumanSubtitles, type SubtitleHost } from './digital_human_subtitles';

/**
 * By default the host is on the dub tab with a path and the recognition is refused; a test passes
 * answer, or replaces a host function, to change that.
 */
function timeline(overrides: Partial<SubtitleHost> & { answer?: ApiResponse<TtsResultData> } = {}) {
  const messages = new FakeMessages();
  const host: SubtitleHost = {
    tts: { asrFromAudioUrl: async () => overrides.answer ?? ApiResponse.error('生成失败') },
    messages,
    voiceTab: () => 1,
    // The comma splits this copy into two rows, of 6 and 8 characters.
    copyText: () => '大家好啊朋友，欢迎来到直播间呀',
    hasValidVoice: () => true,
    dubPath: () => 'http://x/dub.m4a',
    speed: () => 1,
    userName: () => '',
    stopAudio: async () => {},
    delay: async () => {},
    onChange: () => {},
    isGone: () => false,
    ...overrides,
  };
  return { subtitles: new DigitalHumanSubtitles(host), messages };
}

describe('DigitalHumanSubtitles', () => {
  // The first three cases are turned away before any generation starts; the others fail during it
  // or on its result.
  it.each<[string, Partial<SubtitleHost> & { answer?: ApiResponse<TtsResultData> }, string]>([
    ['a dub without a path', { dubPath: () => undefined }, '请选择我的配音'],
    ['blank copy on the AI tab', { voiceTab: () => 0, copyText: () => '  ' }, '文案内容不能为空'],
    ['no AI voice', { voiceTab: () => 0, hasValidVoice: () => false }, '请选择AI配音'],
    ['copy of separators only', { voiceTab: () => 0, copyText: () => '，。！' }, '文本内容无法生成字幕'],
    ['a refused recognition', { answer: ApiResponse.error('音频地址无效') }, '音频地址无效'],
    // Mended: a result without segments turns the switch off like the other failures.
    [
      'a recognition without segments',
      { answer: ApiResponse.success(new TtsResultData('http://x/a', []), 'ok') },
      '未获取到字幕数据',
    ],
    [
      'an exception',
      { tts: { asrFromAudioUrl: () => Promise.reject(new Error('x')) } },
      '生成失败，请稍后重试',
    ],
  ])('%s: the switch goes off with "%s"', async (_, overrides, message) => {
    const { subtitles, messages } = timeline(overrides);
    await subtitles.toggle(true);
    expect(subtitles.isOn).toBe(false);
    expect(subtitles.rows).toEqual([]);
    // Looks for the text among all shown messages, so others shown along the way do not matter.
    expect(messages.shown.join('|')).toContain(message);
    // With the switch off there is no payload at all, which differs from a payload with empty
    // fields.
    expect(subtitles._buildSubtitlesPayloadString()).toBeUndefined();
  });

  it('local rows on the AI tab send "" as audio_url, a removed material sends ""', async () => {
    const { subtitles } = timeline({ voiceTab: () => 0 });
    await subtitles.toggle(true);
    // The second row starts at 1.0 s, where the first one ends.
    expect(subtitles.rows.map((r) => r.timeLabel)).toEqual(['00:00', '00:01']);
    subtitles.setMaterial(0, 'http://x/p.png');
    subtitles.setMaterial(1, 'http://x/v.mp4');
    // Row 0 still has its picture, so hasMaterial stays true and row 1 goes out with an empty text
    // in its place.
    subtitles.removeMaterial(1);
    expect(subtitles.hasMaterial).toBe(true);
    expect(subtitles._buildSubtitlesPayloadString()).toBe(
      '{"audio_url":"","subtitles":[[[0.0,1.0],"大家好啊朋友","http://x/p.png"],[[1.0,2.33],"欢迎来到直播间呀",""]]}',
    );
    // Clearing drops rows and materials together, so neither a payload nor a material is left.
    subtitles.clear();
    expect(subtitles._buildSubtitlesPayloadString()).toBeUndefined();
    expect(subtitles.hasMaterial).toBe(false);
  });

  it('a recognised dub keeps its audio address', async () => {
    const answer = ApiResponse.success(
      new TtsResultData('http://x/a.m4a', [new TtsSubtitleSegment(59.5, 61, '一')]),
      'ok',
    );
    const { subtitles } = timeline({ answer });
    await subtitles.toggle(true);
    // The label rounds the start, 59.5 s to 01:00, while the payload below keeps the unrounded
    // 59.5.
    expect(subtitles.rows[0]?.timeLabel).toBe('01:00');
    expect(subtitles._buildSubtitlesPayloadString()).toBe(
      '{"audio_url":"http://x/a.m4a","subtitles":[[[59.5,61.0],"一",""]]}',
    );
  });
});
