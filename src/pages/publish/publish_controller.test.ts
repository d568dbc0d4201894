import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaAccount } from '@/models/media_account';
import type { PublishTaskRequest, PublishTaskResponse } from '@/models/publish_task';
import { Work } from '@/models/work';
import { ApiResponse } from '@/network/api_response';
import { MessageUtils } from '@/utils/message_utils';
import { PublishController, publishSize } from './publish_controller';
import type { TagHistoryStore } from './tag_history_store';

const account = (id: string, code: string) =>
  new MediaAccount(id, code, 'SUCCESS', code, '', '', `${code}号`, '', 0);
const DOUYIN = account('a1', 'DouYin');
const KUAISHOU = account('a2', 'KuaiShou');
const XHS = account('a3', 'XiaoHongShu');

function work(overrides: Partial<Record<'title' | 'fileSize' | 'description', string>> = {}) {
  return new Work(
    7,
    overrides.title ?? '周末套餐',
    overrides.description ?? '',
    undefined,
    undefined,
    0,
    0,
    'https://cdn.test/v.mp4',
    undefined,
    'https://cdn.test/c.jpg',
    15,
    '00:15',
    overrides.fileSize ?? '1234.56',
    720,
    1280,
  );
}

class MemoryTags implements TagHistoryStore {
  saved: string[][] = [];
  constructor(private _stored: string[] = []) {}
  async load() {
    return [...this._stored];
  }
  async save(tags: readonly string[]) {
    this._stored = [...tags];
    this.saved.push([...tags]);
  }
}

type Reply = ApiResponse<PublishTaskResponse> | Error;

function setup({
  replies = [] as Reply[],
  picked = [] as unknown[],
  tags = new MemoryTags(),
  theWork = work() as Work | null,
} = {}) {
  const sent: PublishTaskRequest[] = [];
  const progress: number[] = [];
  const events: string[] = [];
  const service = {
    createPublishTask: async (request: PublishTaskRequest) => {
      sent.push(request);
      progress.push(controller.progress);
      const reply = replies.shift() ?? ApiResponse.success<PublishTaskResponse>(undefined, '');
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const host = {
    pickAccounts: async () => picked.shift(),
    openProgress: () => {
      events.push('dialog open');
      return { close: () => events.push('dialog closed') };
    },
    showSuccess: () => events.push('success page'),
    isShown: () => true,
  };
  const controller = new PublishController(theWork ?? undefined, service, tags, host);
  controller.start();
  return { controller, sent, progress, events, tags };
}

async function choose(controller: PublishController, accounts: MediaAccount[]) {
  await controller.addAccounts();
  for (const a of accounts) expect(controller.accounts).toContain(a);
}

const fail = () => ApiResponse.error<PublishTaskResponse>('发布失败');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('submitting', () => {
  it('sends one request per account in order; after a partial success only the failed account stays', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { controller, sent, progress, events } = setup({
      replies: [ApiResponse.success<PublishTaskResponse>(undefined, ''), fail()],
      picked: [[DOUYIN, KUAISHOU, XHS]],
    });
    await choose(controller, [DOUYIN, KUAISHOU, XHS]);
    await controller.publish();
    expect(sent.map((r) => r.accountId)).toEqual(['a1', 'a2', 'a3']);
    expect(progress).toEqual([0, 1 / 3, 2 / 3]);
    expect(controller.progress).toBe(1);
    expect(controller.submissions.map((s) => s.state)).toEqual(['done', 'failed', 'done']);
    expect(toast).toHaveBeenCalledWith('部分提交成功，1个失败');
    expect(events).toEqual(['dialog open', 'dialog closed']);
    expect(controller.accounts).toEqual([KUAISHOU]);
    expect(controller.status).toBe('idle');

    await controller.publish();
    expect(sent.map((r) => r.accountId)).toEqual(['a1', 'a2', 'a3', 'a2']);
    expect(events.at(-1)).toBe('success page');
  });

  it('keeps the form when every request fails; the tags are in the history all the same', async () => {
    const error = vi.spyOn(MessageUtils, 'showError');
    const tags = new MemoryTags(['旧']);
    const { controller, events } = setup({ replies: [fail(), fail()], picked: [[DOUYIN, KUAISHOU]], tags });
    await choose(controller, [DOUYIN, KUAISHOU]);
    controller.setDescription('好吃 #美食 #探店');
    await controller.publish();
    expect(error).toHaveBeenCalledWith('提交失败，请重试');
    expect(controller.accounts).toEqual([DOUYIN, KUAISHOU]);
    expect(controller.description).toBe('好吃 #美食 #探店');
    expect(tags.saved).toEqual([['美食', '探店', '旧']]);
    expect(events).not.toContain('success page');
  });

  it('always closes the dialog, also when a request throws; that account counts as failed', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { controller, events } = setup({ replies: [new Error('boom')], picked: [[DOUYIN, KUAISHOU]] });
    await choose(controller, [DOUYIN, KUAISHOU]);
    await controller.publish();
    expect(events).toEqual(['dialog open', 'dialog closed']);
    expect(toast).toHaveBeenCalledWith('部分提交成功，1个失败');
  });

  it('writes the request as the server reads it, without "prePubTime" unless scheduled', async () => {
    const { controller, sent } = setup({ picked: [[DOUYIN]] });
    await choose(controller, [DOUYIN]);
    controller.setDescription('#美食 好吃');
    await controller.publish();
    expect(JSON.stringify(sent[0]?.toJson())).toBe(
      '{"accountId":"a1","vid":7,"platform_code":"DouYin","pathOrUrl":"https://cdn.test/c.jpg","url":"https://cdn.test/v.mp4","title":"周末套餐","desc":"#美食 好吃","duration":15,"width":720,"height":1280,"size":1234,"visibleType":0}',
    );

    const tomorrow = new Date(2024, 2, 6, 10, 0);
    controller.setSchedule(tomorrow);
    await controller.publish();
    // Milliseconds in decimal text, last in the body.
    expect(JSON.stringify(sent[1]?.toJson())).toMatch(
      new RegExp(`"visibleType":0,"prePubTime":"${tomorrow.getTime()}"}$`),
    );
    expect(tomorrow.getTime() % 60_000).toBe(0);
  });

  it.each<[string, string, string]>([
    ['the field', '新标题', '新标题'],
    ['spaces are sent as typed', '   ', '   '],
    ['the work title when the field is empty', '', '周末套餐'],
  ])('takes the title from %s', async (_, field, sentTitle) => {
    const { controller, sent } = setup({ picked: [[DOUYIN]] });
    await choose(controller, [DOUYIN]);
    controller.setTitle(field);
    await controller.publish();
    expect(sent[0]?.title).toBe(sentTitle);
  });

  it('names an untitled work "未命名视频"', async () => {
    const { controller, sent } = setup({ picked: [[DOUYIN]], theWork: work({ title: '' }) });
    await choose(controller, [DOUYIN]);
    await controller.publish();
    expect(sent[0]?.title).toBe('未命名视频');
  });

  it('checks the publishing time again: one that has come too close is refused before any request', async () => {
    const toast = vi.spyOn(MessageUtils, 'showToast');
    const { controller, sent, events } = setup({ picked: [[DOUYIN]] });
    await choose(controller, [DOUYIN]);
    controller.setSchedule(new Date(2024, 2, 5, 12, 0));
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
    await controller.publish();
    expect(toast).toHaveBeenCalledWith('仅支持2小时后-7天内');
    expect(sent).toHaveLength(0);
    expect(events).toHaveLength(0);
    expect(controller.isScheduled).toBe(true);
  });

  it('cannot publish without a work or without accounts', async () => {
    const empty = setup({ theWork: null, picked: [[DOUYIN]] });
    await empty.controller.addAccounts();
    expect(empty.controller.canPublish).toBe(false);
    await empty.controller.publish();
    expect(empty.sent).toHaveLength(0);
    const none = setup();
    expect(none.controller.canPublish).toBe(false);
  });

  it.each<[string | undefined, number]>([
    ['1234', 1234],
    ['1234.56', 1234],
    ['2.4MB', 2],
    ['', 0],
    [undefined, 0],
    ['大约3M', 0],
  ])('reads the size %s as %s', (text, size) => {
    expect(publishSize(text)).toBe(size);
  });
});

describe('choosing accounts', () => {
  it('replaces the account of the same platform and puts the new one last', async () => {
    const other = account('a9', 'DouYin');
    const { controller } = setup({ picked: [[DOUYIN, KUAISHOU], [other]] });
    await controller.addAccounts();
    await controller.addAccounts();
    expect(controller.accounts).toEqual([KUAISHOU, other]);
    controller.removeAccount('a2');
    expect(controller.accounts).toEqual([other]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a value of another kind', ['a1']],
  ])('ignores %s coming back', async (_, value) => {
    const { controller } = setup({ picked: [[DOUYIN], value] });
    await controller.addAccounts();
    await controller.addAccounts();
    expect(controller.accounts).toEqual([DOUYIN]);
  });
});

describe('tags', () => {
  it('loads the history, and a chip inserts at the cursor or at the end', async () => {
    const { controller } = setup({ tags: new MemoryTags(['美食', '探店']) });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.tagHistory).toEqual(['美食', '探店']);
    controller.setDescription('好吃不贵');
    expect(controller.insertTag('美食', { start: 2, end: 2 })).toBe(6);
    expect(controller.insertTag('探店', null)).toBe(12);
    expect(controller.description).toBe('好吃#美食 不贵#探店 ');
  });

  it('leaves the store untouched when the description has no tag', async () => {
    const tags = new MemoryTags(['美食']);
    const { controller } = setup({ picked: [[DOUYIN]], tags });
    await choose(controller, [DOUYIN]);
    controller.setDescription('没有话题');
    await controller.publish();
    expect(tags.saved).toEqual([]);
  });
});
