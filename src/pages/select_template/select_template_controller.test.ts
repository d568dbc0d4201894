/*
 * Tests the template picker's controller with a real provider and service over a scripted
 * transport. A test queues server replies, opens a controller, which starts loading at once, and
 * waits until the lists are filled. Closing the page and opening or closing a preview are recorded
 * in shared variables that are reset before each test. Replies are queued ahead of the action that
 * requests them, and the latest list's reply goes before the popular one's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { pageReply, scriptedApi } from '@/network/scripted_api';
import { jsonReply, okReply, type ScriptedTransport } from '@/network/scripted_transport';
import { TemplateProvider } from '@/providers/template_provider';
import { TemplateService } from '@/services/template_service';
import { toastStore } from '@/utils/toast_store';
import {
  LATEST_TAB,
  POPULAR_TAB,
  SelectTemplateController,
  type TemplatePreviewOptions,
} from './select_template_controller';

/**
 * A template as the server sends it, starred by default; fields in the second argument replace the
 * defaults.
 */
const item = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `模板${id}`,
  image1_path: `https://cdn.test/${id}.jpg`,
  video_path: `https://cdn.test/${id}.mp4`,
  is_fav: true,
  ...more,
});

let transport: ScriptedTransport;
let templates: TemplateProvider;
let closed: Array<VideoTemplate | undefined>;
/**
 * Keeps the options of each preview, so a test can press the preview's buttons by calling their
 * callbacks.
 */
let previews: Array<{ url: string; options: TemplatePreviewOptions }>;
let previewClosed: number;
/**
 * Each opened controller is listed here for disposal after the test.
 */
const controllers: SelectTemplateController[] = [];

/**
 * Opens the page as a visit would. The provider is shared within a test, so a second call finds
 * the lists that the first one loaded.
 */
function open(): SelectTemplateController {
  const controller = new SelectTemplateController(TemplateType.oralBroadcast, {
    templates,
    close: (template) => closed.push(template),
    openPreview: async (url, options) => {
      previews.push({ url, options });
    },
    closePreview: () => previewClosed++,
  });
  controllers.push(controller);
  controller.start();
  return controller;
}

/**
 * Joins kind and text, as in "white:请选择模板", so one comparison checks both.
 */
const toasts = () => toastStore.toasts.map((toast) => `${toast.kind}:${toast.text}`);

beforeEach(() => {
  const scripted = scriptedApi();
  transport = scripted.transport;
  templates = new TemplateProvider({ templateService: new TemplateService(scripted.api) });
  closed = [];
  previews = [];
  previewClosed = 0;
  // The toast store is shared by all tests, so toasts from the one before must be cleared.
  toastStore.dismissAll();
});

afterEach(() => {
  // splice(0) empties the list as it hands over the controllers, so none is disposed again after
  // the next test.
  for (const controller of controllers.splice(0)) controller.dispose();
  // Undoes the fake clock even when a test fails halfway.
  vi.useRealTimers();
});

describe('SelectTemplateController', () => {
  it('loads both lists once; a second visit shows them without a request', async () => {
    transport.answer(pageReply([item(1), item(2)], 1, 2), pageReply([item(3)], 1, 1));
    const first = open();
    await vi.waitFor(() => expect(first.templatesOf(POPULAR_TAB)).toHaveLength(1));
    expect(first.templatesOf(LATEST_TAB).map((t) => t.id)).toEqual([1, 2]);
    first.dispose();
    const second = open();
    // Checked without waiting: the lists must be there as soon as the second visit starts.
    expect(second.templatesOf(LATEST_TAB)).toHaveLength(2);
    // Gives a wrongly started request a turn to show up before the count is checked; two is one
    // for each list of the first visit.
    await Promise.resolve();
    expect(transport.requests).toHaveLength(2);
  });

  it('drops the selection on a pull-down refresh, and marks the end of the list', async () => {
    transport.answer(pageReply([item(1)], 1, 1), pageReply([], 1, 1));
    const controller = open();
    await vi.waitFor(() => expect(controller.templatesOf(LATEST_TAB)).toHaveLength(1));
    const [template] = controller.templatesOf(LATEST_TAB);
    if (!template) throw new Error('no template');
    controller.select(template);
    expect(controller.selectedId).toBe('1');
    transport.answer(pageReply([item(1)], 1, 1));
    await controller.refresh(LATEST_TAB);
    // Confirming after the refresh must show the hint and close nothing, which proves that the
    // selection of template 1 is gone.
    controller.confirm();
    expect(toasts()).toEqual(['white:请选择模板']);
    expect(closed).toEqual([]);
    await vi.waitFor(() => expect(controller.refreshers[0].loadStatus).toBe('noMore'));
  });

  it('"使用" closes with the previewed template 300 ms after the sheet, whatever is selected', async () => {
    transport.answer(pageReply([item(1), item(2, { video_path: null })], 1, 1), pageReply([], 1, 1));
    const controller = open();
    await vi.waitFor(() => expect(controller.templatesOf(LATEST_TAB)).toHaveLength(2));
    const [first, second] = controller.templatesOf(LATEST_TAB);
    if (!first || !second) throw new Error('no templates');
    controller.select(first);
    // Selects the first template but previews the second, so the result shows which of the two is
    // used.
    controller.preview(second);
    expect(previews[0]?.url).toBe('');
    expect(previews[0]?.options.operationBarText).toBe('使用');
    // Switched on after the lists have loaded and before the button is pressed, so the closing
    // delay runs on the fake clock.
    vi.useFakeTimers();
    previews[0]?.options.onOperationBar();
    expect(previewClosed).toBe(1);
    // Still open at 299 ms; one more millisecond reaches 300 and closes with template 2.
    await vi.advanceTimersByTimeAsync(299);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed.map((t) => t?.id)).toEqual([2]);
  });

  it('un-stars in every cached list, and tells a refused star', async () => {
    // Template 1 is in both lists, so one un-star has to change two copies.
    transport.answer(pageReply([item(1)], 1, 1), pageReply([item(1)], 1, 1));
    const controller = open();
    await vi.waitFor(() => expect(controller.templatesOf(POPULAR_TAB)).toHaveLength(1));
    const [template] = controller.templatesOf(LATEST_TAB);
    if (!template) throw new Error('no template');
    controller.preview(template);
    transport.answer(okReply(null));
    previews[0]?.options.onStar(false);
    await vi.waitFor(() => expect(controller.templatesOf(POPULAR_TAB)[0]?.isFav).toBe(false));
    expect(controller.templatesOf(LATEST_TAB)[0]?.isFav).toBe(false);
    // The server now refuses; the same callback must end in an error toast.
    transport.answer(jsonReply({ success: false, message: '失败', data: null }));
    previews[0]?.options.onStar(true);
    await vi.waitFor(() => expect(toasts()).toEqual(['dark:操作失败，请重试']));
  });

  it('closes with the grid selection on "确定"', async () => {
    transport.answer(pageReply([item(7)], 1, 1), pageReply([], 1, 1));
    const controller = open();
    await vi.waitFor(() => expect(controller.templatesOf(LATEST_TAB)).toHaveLength(1));
    const [template] = controller.templatesOf(LATEST_TAB);
    if (!template) throw new Error('no template');
    controller.select(template);
    // No clock is needed here, as confirming closes at once with the selected template.
    controller.confirm();
    expect(closed.map((t) => t?.id)).toEqual([7]);
  });
});
