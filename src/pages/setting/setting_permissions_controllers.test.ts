/*
 * Tests the settings menu and the app-permissions page at controller level, with fakes in place of
 * the platform and plain arrays recording navigation and dialogs. A helper in each suite builds
 * one controller from a few options, a test calls the method a tap would call, and the recorded
 * effects are compared. The last table checks `statusChip` on its own, as it needs no controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactSupport } from '@/models/contact_support';
import { ApiResponse } from '@/network/api_response';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import {
  AppPermissionsController,
  PERMISSION_ROWS,
  type PermissionInfo,
  statusChip,
} from './app_permissions_controller';
import { SettingController } from './setting_controller';

import { messages } from './settings_test_fakes';

describe('SettingController', () => {
  // `cleared` covers the three ways a clearing can end: true, false, or an `Error` that the fake
  // service throws. `confirm` is the user's answer to every dialog.
  function setting({ loggedIn = true, cleared = true as boolean | Error, confirm = true } = {}) {
    const msgs = messages();
    const pushed: string[] = [];
    const went: string[] = [];
    const auth = { isLoggedIn: loggedIn, logout: vi.fn(async () => {}) };
    const controller = new SettingController({
      auth,
      service: {
        getCacheSize: async () => 3 * 1024 * 1024,
        // The 3 * 1024 * 1024 bytes above are divided by 1024 twice, giving 3 and the text
        // '3.0MB'.
        formatCacheSize: (b) => `${(b / 1024 / 1024).toFixed(1)}MB`,
        clearCache: async () => {
          if (cleared instanceof Error) throw cleared;
          return cleared;
        },
        getContactSupport: async () => ApiResponse.success(new ContactSupport('1', 'e', 'p', 'w', 't'), ''),
      },
      clipboard: new FakeClipboard(),
      messages: msgs,
      screen: {
        // The page never closes here, so the checks after each await always let the controller go
        // on.
        isShown: () => true,
        push: (p) => pushed.push(p),
        // Kept apart from `pushed`, so a replaced stack cannot pass for a page put on top.
        go: (p) => went.push(p),
        confirm: vi.fn(async () => confirm),
        showProgress: () => ({ close() {} }),
        showContacts: vi.fn(async () => {}),
      },
    });
    return { controller, msgs, pushed, went, auth };
  }

  // The last two rows share a toast although they take different paths: false returns normally,
  // the error goes through the catch.
  it.each([
    [true, '缓存清除成功'],
    [false, '清除失败，请稍后重试'],
    [new Error('disk'), '清除失败，请稍后重试'],
  ])('clearing that answers %s toasts "%s"', async (cleared, toast) => {
    const { controller, msgs } = setting({ cleared });
    await controller.clearCache();
    expect(msgs.toasts).toEqual([toast]);
    // Zero means the loading shown for the clearing was dismissed again, also when the service
    // threw.
    expect(msgs.loading).toBe(0);
  });

  it('a cancelled confirmation clears nothing and says nothing', async () => {
    const { controller, msgs } = setting({ confirm: false });
    await controller.clearCache();
    // The controller returns at the refused confirmation, before any loading or clearing starts.
    expect(msgs.toasts).toEqual([]);
  });

  it.each([
    [true, '/edit_profile'],
    [false, '/login'],
  ])('signed in %s: 编辑资料 opens %s', (loggedIn, path) => {
    const { controller, pushed } = setting({ loggedIn });
    controller.openAccountPage('/edit_profile');
    expect(pushed).toEqual([path]);
  });

  it('logout goes to the mine tab; signed out the button opens the login page', async () => {
    const signedIn = setting();
    await signedIn.controller.logout();
    expect(signedIn.auth.logout).toHaveBeenCalledOnce();
    // The mine tab is reached through `go`, which replaces the stack, so the settings page is not
    // left underneath.
    expect(signedIn.went).toEqual(['/mine']);
    expect(signedIn.controller.status).toBe('idle');
    const signedOut = setting({ loggedIn: false });
    // No await is needed: signed out, the button pushes the login page synchronously.
    signedOut.controller.tapBottomButton();
    expect(signedOut.pushed).toEqual(['/login']);
  });
});

describe('AppPermissionsController', () => {
  // Takes the statuses the fake reports; `dialogs` keeps only the titles, in the order they were
  // shown.
  function page(statuses: Partial<Record<string, PermissionStatus>>) {
    const permissions = new FakePermissions();
    permissions.statuses = statuses;
    const dialogs: string[] = [];
    const controller = new AppPermissionsController({
      permissions,
      mediaLibrary: { requestPermission: async () => 'limited' },
      appSettings: { open: async () => false },
      lifecycle: new FakeAppLifecycle(),
      messages: messages(),
      screen: { isShown: () => true, showPermissionDialog: (title) => dialogs.push(title) },
    });
    return { controller, permissions, dialogs };
  }

  it('limited photos, or storage granted, read as granted; an unreadable one as restricted', async () => {
    const { controller, permissions } = page({ camera: 'granted', photos: 'limited' });
    permissions.unreadable.add('microphone');
    await controller.load();
    expect(controller.statusOf('photos')).toBe('granted');
    expect(controller.statusOf('microphone')).toBe('restricted');
    // A second page with the opposite mix: photos are denied, yet storage alone makes the photos
    // row read as granted.
    const other = page({ photos: 'denied', storage: 'granted' });
    await other.controller.load();
    expect(other.controller.statusOf('photos')).toBe('granted');
  });

  it('granted shows a dialog without asking; denied asks; refused for good shows the dialog', async () => {
    const { controller, permissions, dialogs } = page({
      camera: 'granted',
      microphone: 'denied',
      photos: 'permanentlyDenied',
      storage: 'denied',
    });
    // The answer the prompt will give; the status itself stays 'denied' until the row is tapped.
    permissions.answers = { microphone: 'granted' };
    await controller.load();
    // Relies on the first three entries of `PERMISSION_ROWS` being camera, microphone and photos.
    // Reordering them would give the taps below to the wrong rows.
    const [camera, microphone, photos] = PERMISSION_ROWS as [PermissionInfo, PermissionInfo, PermissionInfo];
    await controller.tap(camera);
    await controller.tap(microphone);
    await controller.tap(photos);
    // Of the three taps only the denied microphone led to a request; the other two ended in a
    // dialog.
    expect(permissions.requested).toEqual(['microphone']);
    expect(controller.statusOf('microphone')).toBe('granted');
    // The first title comes from the granted camera, the second from the permanently denied
    // photos; the microphone adds none.
    expect(dialogs).toEqual(['权限已授权', '开启相关权限']);
  });

  // In order: the status, its label, and whether the chip hints at the system settings, which only
  // the two denied states do. An undefined status has a label of its own, 未知.
  it.each([
    ['granted', '已授权', false],
    ['denied', '已拒绝', true],
    ['permanentlyDenied', '永久拒绝', true],
    ['restricted', '受限制', false],
    [undefined, '未知', false],
  ] as const)('%s shows "%s"', (status, label, hint) => {
    // `toMatchObject` compares just these two fields, so the chip may carry others without failing
    // here.
    expect(statusChip(status)).toMatchObject({ label, showsSettingsHint: hint });
  });
});
