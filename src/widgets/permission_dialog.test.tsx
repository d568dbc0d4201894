/*
 * Covers both forms of the permission card: the dialog pushed onto the navigator, which closes
 * itself on either button, and the in-page widget, which only reports the clicks. The dialog tests
 * judge the outcome by the navigator's list of paths once all timers have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { PermissionDialogWidget, showPermissionDialog } from './permission_dialog';

describe('permission dialog', () => {
  // Fake timers let a test run out whatever closing the dialog schedules before it looks at the
  // paths.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"去设置" closes the dialog before opening the settings, which stay open', async () => {
    const { contextOf, navigator, paths } = renderNavigator();
    // The stub really pushes a page, so a close that came too late or removed the wrong entry
    // would show in the paths.
    const openSettings = vi.fn(() => void navigator.push('/app_permissions'));
    await acting(() => showPermissionDialog('请开启相册权限', contextOf(), openSettings, '开启相关权限'));
    expect(screen.getByText('开启相关权限')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    act(() => vi.runAllTimers());
    expect(openSettings).toHaveBeenCalledOnce();
    // The settings page must still be on top: the close has finished and took away nothing pushed
    // after it.
    expect(paths()).toEqual(['/', '/app_permissions']);
  });

  it('"取消" only closes it', async () => {
    const { contextOf, paths } = renderNavigator();
    const openSettings = vi.fn();
    await acting(() =>
      showPermissionDialog(
        '该权限已授权，如需修改可在系统设置中进行管理。',
        contextOf(),
        openSettings,
        '权限已授权',
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    act(() => vi.runAllTimers());
    // Cancel closes the dialog without reaching the settings callback.
    expect(openSettings).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
  });

  it('the in-page card runs its two callbacks and stays', () => {
    const onCancel = vi.fn();
    const onOpenSettings = vi.fn();
    render(
      <PermissionDialogWidget
        title="相册权限"
        message="需要访问相册"
        onCancel={onCancel}
        onOpenSettings={onOpenSettings}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect([onCancel.mock.calls.length, onOpenSettings.mock.calls.length]).toEqual([1, 1]);
    // The widget holds no state of its own, so after both clicks the card stays for as long as its
    // parent renders it.
    expect(screen.getByText('相册权限')).toBeTruthy();
  });
});
