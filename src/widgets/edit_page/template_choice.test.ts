/*
 * Drives `TemplateChoice` against a hand-made host whose service answers from a closure, so a test
 * can swap the answer between loads. The host records the kinds asked for, the failures told and
 * the number of change calls. The cases read these records beside the choice's own state, since
 * the counts show whether an answer was applied, ignored or dropped.
 */
import { describe, expect, it } from 'vitest';
import type { VideoTemplate } from '@/models/video_template';
import { ApiResponse, Pagination, PaginationResponse } from '@/network/api_response';
import { TemplateChoice, type TemplateChoiceHost } from './template_choice';

const template = (id: number) => ({ id, name: `模板${id}` }) as unknown as VideoTemplate;

function setup(
  answer: () => Promise<ApiResponse<PaginationResponse<VideoTemplate>>>,
  initial?: VideoTemplate,
) {
  const asked: number[] = [];
  const failures: unknown[] = [];
  let changes = 0;
  let gone = false;
  const host: TemplateChoiceHost = {
    service: {
      getRandomTemplates: (mbtype) => {
        asked.push(mbtype);
        return answer();
      },
    },
    onChange: () => changes++,
    isGone: () => gone,
    onLoadFailed: (error) => failures.push(error),
  };
  const choice = new TemplateChoice(initial, host);
  // `changes` and `leave` are functions because `changes` must read the running count when called
  // and `leave` must flip the flag that `isGone` reads; plain values would be frozen at setup.
  return { choice, host, asked, failures, changes: () => changes, leave: () => (gone = true) };
}

const page = (...ids: number[]) =>
  Promise.resolve(ApiResponse.success(new PaginationResponse(ids.map(template), new Pagination(1, 1)), ''));

describe('TemplateChoice', () => {
  // Picking without pinning leaves the front template alone: from 5 to 6, `selected` is 6 while
  // `pinned` stays 5.
  it.each([
    ['nothing chosen before', undefined, 5, false],
    ['the same template again', 5, 5, false],
    ['another template', 5, 6, true],
  ])('select says whether it replaced a template: %s', (_, before, after, replaced) => {
    const { choice, changes } = setup(() => page(), before === undefined ? undefined : template(before));
    expect(choice.select(template(after), false)).toBe(replaced);
    expect([choice.selected?.id, choice.pinned?.id, changes()]).toEqual([after, before, 1]);
    choice.select(template(after), true);
    expect(choice.pinned?.id).toBe(after);
  });

  it('loads the row once at a time, of the kind asked for, oral broadcast by default', async () => {
    const { choice, asked, changes } = setup(() => page(1, 2));
    // The second call finds the loading flag already set, as it is raised before the first await,
    // so one request and one change result.
    await Promise.all([choice.loadLocal(), choice.loadLocal()]);
    expect([asked, choice.local.map((t) => t.id), changes()]).toEqual([[2], [1, 2], 1]);
    const clips = setup(() => page(3));
    await new TemplateChoice(undefined, { ...clips.host, mbtype: 1 }).loadLocal();
    expect(clips.asked).toEqual([1]);
  });

  it('a failure keeps the row and is told; an answer for an editor that has gone is dropped', async () => {
    let next = page(1);
    const { choice, failures, changes, leave } = setup(() => next);
    await choice.loadLocal();
    next = Promise.reject(new Error('断网'));
    await choice.loadLocal();
    next = Promise.resolve(ApiResponse.error('忙'));
    await choice.loadLocal();
    // Three loads give three changes but one failure: the rejection reaches `onLoadFailed`, while
    // the unsuccessful answer is ignored without a report. Both keep row [1].
    expect([choice.local.map((t) => t.id), failures.length, changes()]).toEqual([[1], 1, 3]);
    next = page(9);
    leave();
    await choice.loadLocal();
    expect([choice.local.map((t) => t.id), changes()]).toEqual([[1], 3]);
  });

  it('knows a template only by an id the server gave', () => {
    expect(setup(() => page(), template(0)).choice.hasTemplate).toBe(false);
    expect(setup(() => page(), template(4)).choice.hasTemplate).toBe(true);
    expect(setup(() => page()).choice.hasTemplate).toBe(false);
  });
});
