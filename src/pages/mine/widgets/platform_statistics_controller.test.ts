/*
 * Runs the statistics controller against a scripted service under fake timers, then checks the
 * pure rules that turn statuses and figures into text. The controller tests share one pattern:
 * fill the scripts, open the controller, advance the clock, then compare statuses, recorded calls
 * and waiting timers. Scripts have to be filled before the clock moves, because the requests
 * follow one another as soon as pending promises settle. The rule tests need no clock or service
 * and work from tables of inputs and expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishResult, TaskResult, VideoInteractionInfo } from '@/models/publish_task';
import { PublishedPlatform } from '@/models/published_platform';
import { ApiResponse } from '@/network/api_response';
import { MessageUtils } from '@/utils/message_utils';
import {
  PlatformStatisticsController,
  STATISTICS_POLL_MS,
  type StatisticsService,
} from './platform_statistics_controller';
import {
  figuresOf,
  formatNumber,
  isStepCompleted,
  type PublishStatus,
  statusTone,
  stepText,
} from './platform_statistics_rules';

const WORK = 42;
const ok = <T>(data: T) => ApiResponse.success(data, '');
/**
 * The task endpoint answers with a list, of which the controller reads the first entry; the
 * release endpoint below answers with a single object.
 */
const task = (stage: string, error?: string) => ok([new TaskResult(WORK, 'DouYin', stage, error)]);
const release = (stage: string, error?: string) =>
  ok(new PublishResult(undefined, WORK, 'DouYin', undefined, stage, error));

type Answer<K extends keyof StatisticsService> = Awaited<ReturnType<StatisticsService[K]>>;

/** A service that answers from per-method scripts (the last answer repeats) and counts calls. */
function fakeService() {
  // Only the figures have an answer from the start, because every opened controller asks for them
  // first. A test that reaches another method has to push an answer for it, or replace the method.
  const scripts = {
    getTaskResult: [] as Answer<'getTaskResult'>[],
    getPublishResult: [] as Answer<'getPublishResult'>[],
    retryPublish: [] as Answer<'retryPublish'>[],
    getVideoInteractionInfo: [ok([])] as Answer<'getVideoInteractionInfo'>[],
  };
  const calls: string[] = [];
  // Takes answers off the front until one is left, then keeps returning that one: a script of [a,
  // b] answers a, b, b, b. A steady state therefore needs just one entry.
  const next = <T>(list: T[]): T => (list.length > 1 ? (list.shift() as T) : (list[0] as T));
  const service: StatisticsService = {
    getTaskResult: async (code) => {
      calls.push(`task ${code}`);
      return next(scripts.getTaskResult);
    },
    getPublishResult: async (code) => {
      calls.push(`publish ${code}`);
      return next(scripts.getPublishResult);
    },
    retryPublish: async (code) => {
      calls.push(`retry ${code}`);
      return next(scripts.retryPublish);
    },
    getVideoInteractionInfo: async () => {
      calls.push('figures');
      return next(scripts.getVideoInteractionInfo);
    },
  };
  return { service, scripts, calls };
}

/**
 * Returns while the figures request is still unanswered, so a listener added right after this call
 * misses no status change.
 */
function open(codes: string[], service: StatisticsService) {
  const controller = new PlatformStatisticsController(
    codes.map((code) => new PublishedPlatform(WORK, code, '')),
    WORK,
    service,
  );
  controller.start();
  return controller;
}

beforeEach(() => {
  // Has to run before a controller is opened, so that its `setTimeout` calls land on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('polling one platform', () => {
  it('follows push and release to the end, one request per 3 s, then stops', async () => {
    const { service, scripts, calls } = fakeService();
    // At 0 s the empty list counts as 推送中, at 3 s "doing" keeps it there, and at 6 s "success"
    // leads straight to the first release request, which answers "doing". The second release
    // request at 9 s ends the polling.
    scripts.getTaskResult.push(ok([]), task('doing'), task('success'));
    scripts.getPublishResult.push(release('doing'), release('success'));
    const sheet = open(['DouYin'], service);
    const seen: PublishStatus[] = [];
    sheet.addListener(() => seen.push(sheet.statusOf('DouYin')));

    // Moving the clock by 0 ms fires no 3 s timer but lets settled promises run on, which carries
    // the controller through the figures and the first task answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.statusOf('DouYin')).toBe('推送中');
    expect(sheet.pendingTimers).toBe(1);
    // 30 s is far more than the 9 s the script needs, so the exact call list below also proves
    // that nothing is asked after the final status.
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 10);
    expect(sheet.statusOf('DouYin')).toBe('发布成功');
    expect(sheet.pendingTimers).toBe(0);
    expect(calls).toEqual([
      'figures',
      'task DouYin',
      'task DouYin',
      'task DouYin',
      'publish DouYin',
      'publish DouYin',
    ]);
    // 推送中 appears twice because listeners are told after each handled answer, even when the status
    // stays the same.
    expect(seen).toEqual(['推送中', '推送中', '推送成功', '发布中', '发布成功']);
  });

  it('keeps polling through failed answers and thrown errors', async () => {
    const { service, scripts, calls } = fakeService();
    // The failed answer at 0 s schedules another task poll. At 3 s the push succeeds and the
    // release request throws, and at 6 s the release is asked again and succeeds, which makes two
    // release calls.
    scripts.getTaskResult.push(ApiResponse.error('网络请求失败'), task('success'));
    let throws = true;
    service.getPublishResult = async () => {
      calls.push('publish');
      if (throws) {
        throws = false;
        throw new Error('boom');
      }
      return release('success');
    };
    const sheet = open(['DouYin'], service);
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 3);
    expect(sheet.statusOf('DouYin')).toBe('发布成功');
    expect(calls.filter((c) => c === 'publish')).toHaveLength(2);
  });

  it('leaves a release in an unknown stage at "推送成功" and asks no more', async () => {
    const { service, scripts, calls } = fakeService();
    scripts.getTaskResult.push(task('success'));
    // "queued" is neither failure, success nor progress, so no timer is set and the 15 s that
    // follow bring no further request.
    scripts.getPublishResult.push(release('queued'));
    const sheet = open(['DouYin'], service);
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 5);
    expect(sheet.statusOf('DouYin')).toBe('推送成功');
    expect(calls).toEqual(['figures', 'task DouYin', 'publish DouYin']);
  });

  it('ignores an answer that arrives after the sheet closed and leaves no timer', async () => {
    const { service, scripts } = fakeService();
    // Holds the promise's resolver, so the test itself decides when the answer arrives, here after
    // the sheet is disposed.
    let answer: (value: Answer<'getTaskResult'>) => void = () => {};
    service.getTaskResult = () => new Promise((resolve) => (answer = resolve));
    scripts.getPublishResult.push(release('success'));
    const sheet = open(['DouYin'], service);
    await vi.advanceTimersByTimeAsync(0);
    sheet.dispose();
    answer(task('doing'));
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 3);
    // The status is still the one written before polling began: the late "doing" would otherwise
    // have made it 推送中 and set a timer.
    expect(sheet.statusOf('DouYin')).toBe('上传成功');
    expect(sheet.pendingTimers).toBe(0);
  });

  it('polls two entries of one platform once', async () => {
    const { service, scripts, calls } = fakeService();
    scripts.getTaskResult.push(task('doing'));
    const sheet = open(['DouYin', 'DouYin'], service);
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 2);
    // Polls fall at 0, 3 and 6 s, which makes three. Polling each entry separately would make six.
    expect(calls.filter((c) => c.startsWith('task'))).toHaveLength(3);
    expect(sheet.pendingTimers).toBe(1);
  });
});

describe('a failed push and its retry', () => {
  it('stops at "推送失败" with the text; an accepted retry goes back to the task poll', async () => {
    const { service, scripts, calls } = fakeService();
    scripts.getTaskResult.push(task('fail', '标题过长'), task('success'));
    scripts.getPublishResult.push(release('success'));
    scripts.retryPublish.push(ok(null));
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const loading = vi.spyOn(MessageUtils, 'showNonCancelableLoading');
    const dismiss = vi.spyOn(MessageUtils, 'dismissNonCancelableLoading');
    const sheet = open(['DouYin'], service);
    // Three intervals pass, yet only one task request is made, since a failure schedules nothing.
    await vi.advanceTimersByTimeAsync(STATISTICS_POLL_MS * 3);
    expect(sheet.statusOf('DouYin')).toBe('推送失败');
    expect(sheet.errorOf('DouYin')).toBe('标题过长');
    expect(calls.filter((c) => c.startsWith('task'))).toHaveLength(1);

    await sheet.retry('DouYin');
    expect(loading).toHaveBeenCalledWith('重新推送中...');
    expect(dismiss).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('重新推送任务成功');
    expect(sheet.errorOf('DouYin')).toBeUndefined();
    // `retry` does not wait for the poll it starts, so the promises need one more turn. No 3 s
    // wait is involved: task and release are both asked at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.statusOf('DouYin')).toBe('发布成功');
    expect(calls.slice(-3)).toEqual(['retry DouYin', 'task DouYin', 'publish DouYin']);
  });

  // Each row supplies its own `retryPublish`, one answering with a refusal and one throwing,
  // because the controller handles these in separate branches that must both lift the blocking
  // screen.
  it.each<[string, () => Promise<Answer<'retryPublish'>>, string]>([
    ['a refusal shows its message', async () => ApiResponse.error('任务不存在'), '任务不存在'],
    [
      'a thrown error shows "重新推送失败: "',
      async () => {
        throw new Error('断开');
      },
      '重新推送失败: 断开',
    ],
  ])('%s and keeps the status', async (_, retry, text) => {
    const { service, scripts } = fakeService();
    scripts.getTaskResult.push(task('fail', 'x'));
    service.retryPublish = retry;
    const error = vi.spyOn(MessageUtils, 'showError');
    const dismiss = vi.spyOn(MessageUtils, 'dismissNonCancelableLoading');
    const sheet = open(['DouYin'], service);
    await vi.advanceTimersByTimeAsync(0);
    await sheet.retry('DouYin');
    expect(error).toHaveBeenCalledWith(text);
    expect(dismiss).toHaveBeenCalled();
    // The script would answer "fail" to a new poll as well, so this checks the visible status and
    // not the number of requests.
    expect(sheet.statusOf('DouYin')).toBe('推送失败');
  });
});

describe('figures', () => {
  it('are kept by platform, a later record of the same platform winning', async () => {
    const { service, scripts } = fakeService();
    // Replaces the whole list instead of pushing to it, because the preset empty answer would
    // otherwise be served first and the figures are requested only once.
    scripts.getVideoInteractionInfo = [
      ok([
        new VideoInteractionInfo(WORK, 'DouYin', 1),
        new VideoInteractionInfo(WORK, 'DouYin', 2),
        new VideoInteractionInfo(WORK, 'XiaoHongShu', 5, 7),
      ]),
    ];
    scripts.getTaskResult.push(task('doing'));
    const sheet = open(['DouYin', 'XiaoHongShu'], service);
    await vi.advanceTimersByTimeAsync(0);
    expect(figuresOf('DouYin', sheet.infoOf('DouYin'))[0]).toEqual({ label: '播放', value: '2' });
    // This record holds 5 plays and 7 reads; the read count is preferred when there is one.
    expect(figuresOf('XiaoHongShu', sheet.infoOf('XiaoHongShu'))[0]).toEqual({ label: '阅读', value: '7' });
  });

  // The value is rounded to whole thousands first: 12345 becomes 12 and reads 1.2w, 12500 becomes
  // 13 and reads 1.3w, and 99999 becomes 100 and reads 10.0w. 9999 and 10000 pin the border where
  // the short form begins.
  it.each<[number | undefined, string]>([
    [undefined, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [12500, '1.3w'],
    [99999, '10.0w'],
  ])('%s reads %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it('name their labels by platform and fall back from read to play, collect to share', () => {
    // The counts are positional: 100 plays, no reads, 3 likes, 4 comments, 5 shares, no saves. The
    // two gaps are what trigger the fallbacks.
    const info = new VideoInteractionInfo(WORK, 'KuaiShou', 100, undefined, 3, 4, 5, undefined);
    expect(figuresOf('KuaiShou', info)).toEqual([
      { label: '播放', value: '100' },
      { label: '点赞', value: '3' },
      { label: '评论', value: '4' },
      { label: '转发', value: '5' },
    ]);
    // Without a record the four labels still appear, each with 0, so a card keeps its layout
    // before the figures arrive.
    expect(figuresOf('XiaoHongShu', undefined).map((f) => `${f.label}${f.value}`)).toEqual([
      '阅读0',
      '点赞0',
      '评论0',
      '收藏0',
    ]);
  });
});

describe('step texts', () => {
  // The columns are the status, then text and completion for the push, then the same for the
  // release. Any release status implies a finished push, which is why 发布失败 still shows the push as
  // 成功.
  it.each<[PublishStatus, string, boolean, string, boolean]>([
    ['上传成功', '等待中', false, '等待中', false],
    ['推送中', '中', false, '等待中', false],
    ['推送成功', '成功', true, '等待中', false],
    ['推送失败', '失败', false, '等待中', false],
    ['发布中', '成功', true, '中', false],
    ['发布成功', '成功', true, '成功', true],
    ['发布失败', '成功', true, '失败', false],
  ])('%s: push %s (%s), release %s (%s)', (status, push, pushDone, publish, publishDone) => {
    expect([stepText(status, '推送'), isStepCompleted(status, '推送')]).toEqual([push, pushDone]);
    expect([stepText(status, '发布'), isStepCompleted(status, '发布')]).toEqual([publish, publishDone]);
  });

  it.each<[string, string]>([
    ['成功', 'success'],
    ['推送失败', 'failure'],
    ['等待中', 'pending'],
    ['其他', 'idle'],
  ])('%s is drawn as %s', (text, tone) => {
    expect(statusTone(text)).toBe(tone);
  });
});
