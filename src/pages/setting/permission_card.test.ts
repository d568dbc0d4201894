/*
 * Drives `PermissionCard` with fake permissions and a fake lifecycle, so coming back from the
 * system settings is just an emitted `resumed`. The helper builds a fresh card for a test, with
 * only the settings opener left to choose, and counts the change callbacks. Assertions look at
 * what the page would see: the toast text, whether the card is shown and how often it notified.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PermissionCard } from './permission_card';

describe('PermissionCard', () => {
  function card(open: () => Promise<boolean>) {
    const permissions = new FakePermissions();
    permissions.statuses = { camera: 'permanentlyDenied', photos: 'permanentlyDenied', storage: 'denied' };
    const lifecycle = new FakeAppLifecycle();
    const said: string[] = [];
    let changes = 0;
    const subject = new PermissionCard(
      {
        permissions,
        lifecycle,
        appSettings: { open },
        isShown: () => true,
        showNotOpened: (m) => said.push(m),
      },
      () => changes++,
    );
    return { subject, permissions, lifecycle, said, changes: () => changes };
  }

  it.each([
    ['refuse to open', async () => false],
    ['fail', async () => Promise.reject(new Error('no settings'))],
  ])('system settings that %s are named in the toast', async (_, open) => {
    const { subject, said } = card(open);
    await subject.openAppSettings();
    expect(said).toEqual(['请手动前往系统设置开启相关权限']);
  });

  it('goes when the app comes back with the permission given, and listens no more once disposed', async () => {
    const { subject, permissions, lifecycle, changes } = card(async () => true);
    subject.watch();
    subject.show('camera');
    lifecycle.emit('resumed');
    await Promise.resolve();
    // Still one change, the one from `show`: the camera reads `permanentlyDenied`, so the recheck
    // never reaches `set`.
    expect([subject.isShown, changes()]).toEqual([true, 1]);
    permissions.statuses = { ...permissions.statuses, camera: 'granted' };
    lifecycle.emit('resumed');
    // The recheck awaits several promises in a row; a zero timeout fires only after those
    // microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([subject.isShown, changes()]).toEqual([false, 2]);
    subject.dispose();
    expect(lifecycle.observerCount).toBe(0);
  });
});
