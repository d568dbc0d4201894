/*
 * Checks that each popup listed here reaches assistive technology as one modal dialog with the
 * expected role and name. The table pairs an opener with that role and name; one shared test opens
 * each on a fresh navigator and queries the result by role. The copy overlay frame takes no route,
 * so it is rendered directly in a test of its own.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteScope } from '@/router/route_context';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { showConfirmDialog } from '../confirm_dialog';
import { showPermissionDialog } from '../permission_dialog';
import { showPrivacyDialog } from '../privacy_consent_dialog';
import { CopyOverlayFrame } from './copy_overlay_frame';
import { DialogFrame } from './dialog_frame';
import { FrameTitle } from './frame_title';
import { PopupRoute } from './popup_route';
import { showProgressDialog } from './progress_dialog';
import { SheetFrame } from './sheet_frame';
import { TemplateTypeDialog } from './template_type_dialog';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Opener = (scope: RouteScope) => unknown;

/**
 * Passes the route to the frame builder, since `DialogFrame` and `SheetFrame` need it to follow
 * the popup's closing.
 */
const push = (scope: RouteScope, frame: (self: PopupRoute<void>) => React.ReactNode) =>
  PopupRoute.push<void>(scope.navigator, frame);

/**
 * Names come from two sources: without a `label` the frame points to the id its `FrameTitle` takes
 * from context, with one it carries the text itself. A title rendered outside the frame's provider
 * would get no id and leave the frame unnamed.
 */
const cases: [string, Opener, 'dialog' | 'alertdialog', string][] = [
  [
    'a dialog frame named by its title',
    (s) =>
      push(s, (self) => (
        <DialogFrame route={self}>
          <FrameTitle>修改名称</FrameTitle>
          <p>正文</p>
        </DialogFrame>
      )),
    'dialog',
    '修改名称',
  ],
  [
    'a dialog frame without a title, by its label',
    (s) =>
      push(s, (self) => (
        <DialogFrame route={self} label="请稍候">
          <p>正文</p>
        </DialogFrame>
      )),
    'dialog',
    '请稍候',
  ],
  [
    'a sheet frame named by its title',
    (s) =>
      push(s, (self) => (
        <SheetFrame route={self}>
          <FrameTitle as="h3">选择分组</FrameTitle>
        </SheetFrame>
      )),
    'dialog',
    '选择分组',
  ],
  [
    'a sheet frame without a title, by its label',
    (s) =>
      push(s, (self) => (
        <SheetFrame route={self} label="视频预览">
          <p>正文</p>
        </SheetFrame>
      )),
    'dialog',
    '视频预览',
  ],
  ['the privacy consent dialog', (s) => showPrivacyDialog(s), 'dialog', '隐私政策'],
  [
    'a confirmation',
    (s) => showConfirmDialog(s, '确定退出登录吗？', '退出'),
    'alertdialog',
    '确定退出登录吗？',
  ],
  [
    'a permission explanation',
    (s) => showPermissionDialog('用于拍摄头像', s, () => {}, '相机权限'),
    'dialog',
    '相机权限',
  ],
  ['the progress pill', (s) => showProgressDialog(s.navigator, '正在保存...'), 'dialog', '正在保存...'],
  ['the template type sheet', (s) => TemplateTypeDialog.show(s), 'dialog', '选择口播模板类型'],
];

describe('dialog and sheet frames', () => {
  it.each(cases)('%s: a modal with its name', async (_kind, open, role, name) => {
    const harness = renderNavigator();
    // `void` drops whatever the opener returns, so the callback does not hand on a result that may
    // wait for the user's answer.
    await acting(() => void open(harness.contextOf()));
    // The async advance also lets promise callbacks run between timers, so content that arrives
    // after the opening call can render before the query.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // `getByRole` throws on no match and on several, so this line already requires exactly one
    // frame with this role and name.
    const frame = screen.getByRole(role, { name });
    expect(frame.getAttribute('aria-modal')).toBe('true');
    // One frame, one dialog: the content does not add a second.
    expect([...screen.queryAllByRole('dialog'), ...screen.queryAllByRole('alertdialog')]).toHaveLength(1);
  });

  it('the copy overlay frame is a modal dialog with its label', () => {
    // The label is also on the inner section, but that has another role, so the dialog query still
    // finds one element.
    render(
      <CopyOverlayFrame label="文案库" onBarrierTap={() => {}}>
        <p>文案</p>
      </CopyOverlayFrame>,
    );
    expect(screen.getByRole('dialog', { name: '文案库' }).getAttribute('aria-modal')).toBe('true');
  });
});
