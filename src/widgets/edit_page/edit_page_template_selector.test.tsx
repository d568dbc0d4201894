/*
 * Mounts the template strip with a fixed list and an empty picker page, and checks tile order,
 * selection, the preview sheet and the picker's result. The row hands its choices to `onSelect`,
 * which collects them in `chosen`; the props never change in response, so a case sees exactly what
 * one tap reports. The preview sheet is replaced by a spy, and its button is pressed by calling
 * the callback passed to it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateType } from '@/models/template_type';
import { VideoTemplate } from '@/models/video_template';
import { scriptedApi } from '@/network/scripted_api';
import { serviceLocator } from '@/services/service_locator';
import { TemplateService } from '@/services/template_service';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { toastStore } from '@/utils/toast_store';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import { EditPageTemplateSelector, type TemplateChoice } from './edit_page_template_selector';
import { RowScrollController } from './row_scroll_controller';

/**
 * Only the id, name, cover and video differ between cases; an omitted cover or video stays
 * undefined.
 */
const template = (id: number, more: { cover?: string; video?: string } = {}) =>
  new VideoTemplate(id, 0, `模板${id}`, '', 0, more.cover, undefined, more.video);

/**
 * Template 1 has just a cover, 2 has neither and 3 has just a video, so previews can be tried with
 * and without one.
 */
const LIST = [
  template(1, { cover: 'https://cdn.test/1.jpg' }),
  template(2),
  template(3, { video: 'https://cdn.test/3.mp4' }),
];

let chosen: TemplateChoice[];

function show(props: { selected?: VideoTemplate; pinned?: VideoTemplate } = {}) {
  const row = (
    <EditPageTemplateSelector
      templateType={TemplateType.oralBroadcast}
      selectedTemplate={props.selected}
      pinnedTemplate={props.pinned}
      onSelect={(choice) => chosen.push(choice)}
      scrollController={new RowScrollController()}
      templates={LIST}
    />
  );
  return renderNavigator({ '/': () => row, '/select_template': () => <div data-testid="picker" /> });
}

/**
 * The preview buttons in the strip have no `aria-pressed`, so this leaves one cover button per
 * tile.
 */
const covers = () =>
  within(screen.getByTestId('template-strip'))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));

beforeEach(() => {
  serviceLocator.register(TemplateService, new TemplateService(scriptedApi().api));
  chosen = [];
  // The toast store is shared by the module's cases, so toasts from an earlier one would break the
  // exact comparison below.
  toastStore.dismissAll();
});

describe('EditPageTemplateSelector', () => {
  it('shows a pinned template once, first, and a tap on another keeps the pin', () => {
    show({ pinned: template(3), selected: template(3) });
    expect(covers().map((b) => b.getAttribute('aria-label'))).toEqual(['模板3', '模板1', '模板2']);
    expect(covers().map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '模板2' }));
    // `baseIndex` counts in `LIST`, where template 2 is at 1; in the row it stands at 2, behind
    // the pinned template.
    expect(chosen).toEqual([{ template: LIST[1], baseIndex: 1, pinToFront: false }]);
  });

  it('marks no tile when the choice is absent or not among the tiles', () => {
    show({ selected: template(9) });
    expect(covers().every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('answers a preview without a video, and previews one with "使用"', async () => {
    const sheet = vi.spyOn(SimpleVideoPreview, 'bottomSheet').mockResolvedValue();
    show();
    const previews = within(screen.getByTestId('template-strip')).getAllByRole('button', {
      name: '预览模板',
    });
    fireEvent.click(previews[1] as HTMLElement);
    // Template 2 has no video, so a toast appears and the sheet stays closed; the first recorded
    // sheet call then belongs to template 3.
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['视频地址为空']);
    fireEvent.click(previews[2] as HTMLElement);
    const [, url, options] = sheet.mock.calls[0] ?? [];
    expect([url, options?.operationBarText, options?.isStar]).toEqual([
      'https://cdn.test/3.mp4',
      '使用',
      false,
    ]);
    // No real sheet was opened, so closing is replaced as well before the "使用" callback runs.
    vi.spyOn(SimpleVideoPreview, 'close').mockImplementation(() => {});
    await acting(async () => options?.onOperationBar?.());
    expect(chosen).toEqual([{ template: LIST[2], baseIndex: 2, pinToFront: false }]);
  });

  it('pins a picker choice, at base index 0 when the editor does not list it', async () => {
    const { navigator } = show();
    await acting(async () => fireEvent.click(screen.getByRole('button', { name: /更多/ })));
    expect(navigator.top?.spec.path).toBe('/select_template');
    const picked = template(42);
    await acting(async () => navigator.pop(picked));
    // 0 is also the index of the first entry in `LIST`, so the index alone does not show that a
    // template is absent from it.
    expect(chosen).toEqual([{ template: picked, baseIndex: 0, pinToFront: true }]);
  });
});
