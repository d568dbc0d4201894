/*
 * Checks the edit-profile and feedback controllers without any UI: a helper in each suite builds
 * the controller over fakes and hands back the lists and mocks that record its effects. Pictures
 * are queued on the fake picker first, then picked, and the save or submit is judged by the calls
 * made, the toasts shown and whether the page left. The last suite runs one permission scenario
 * through both controllers, since they share the card's behaviour but not the toast channel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '@/models/user';
import { ApiResponse } from '@/network/api_response';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FakeImagePicker } from '@/platform/image_picker/fake_image_picker';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { EditProfileController, NAME_MAX_LENGTH } from './edit_profile_controller';
import { FeedbackController } from './feedback_controller';

import { messages, picture, user } from './settings_test_fakes';

describe('EditProfileController', () => {
  // `upload` and `save` decide how the two account calls end. A failing call stores its reason in
  // `auth.error` before answering false, and the tests expect that reason after the colon of the
  // toast.
  function profile({ upload = true, save = true } = {}) {
    const msgs = messages();
    const auth = {
      user: user('旧名字') as User | undefined,
      isLoggedIn: true,
      error: undefined as string | undefined,
      uploadAvatar: vi.fn(async () => {
        if (!upload) auth.error = '图片格式不支持';
        return upload;
      }),
      saveUserInfo: vi.fn(async (name: string) => {
        if (!save) {
          auth.error = '昵称不能为空';
          return false;
        }
        // A successful save also replaces the stored user, so a later read of `auth.user` gives
        // the new name.
        auth.user = user(name);
        return true;
      }),
    };
    const permissions = new FakePermissions();
    permissions.statuses = { camera: 'granted', photos: 'granted' };
    const picker = new FakeImagePicker();
    const left: number[] = [];
    const openLogin = vi.fn();
    const controller = new EditProfileController({
      auth,
      permissions,
      picker,
      appSettings: { open: async () => false },
      lifecycle: new FakeAppLifecycle(),
      messages: msgs,
      screen: {
        // One list serves both ways: `leave` adds to it, and from then on the page counts as no
        // longer shown.
        isShown: () => left.length === 0,
        leave: () => left.push(1),
        openLogin,
        confirm: async () => true,
        // The prefix tells the cropped file from the picked one: `a.jpg` has to come back as
        // `cropped_a.jpg`.
        crop: async (file) => localFileFromBlob(`cropped_${file.name}`, await file.blob()),
      },
      // Resolves at once, so a pause in the controller adds no real time to the tests.
      wait: async () => {},
    });
    return { controller, msgs, auth, permissions, picker, left, openLogin };
  }

  it('a picked picture is cropped and saved with the name; the page closes', async () => {
    const { controller, picker, auth, msgs, left } = profile();
    picker.queue.push(picture('a.jpg'));
    await controller.pickFromGallery();
    expect(controller.selectedImage?.name).toBe('cropped_a.jpg');
    controller.setName('  新名字  ');
    await controller.save();
    expect(auth.uploadAvatar).toHaveBeenCalledOnce();
    // The surrounding spaces typed above are gone by the time the name is sent.
    expect(auth.saveUserInfo).toHaveBeenCalledWith('新名字');
    expect(msgs.toasts).toEqual(['头像和名称保存成功']);
    expect(left).toHaveLength(1);
  });

  it('after a failed name save, the next save sends only the name', async () => {
    const { controller, picker, auth, msgs } = profile({ save: false });
    picker.queue.push(picture('a.jpg'));
    await controller.pickFromGallery();
    controller.setName('新名字');
    await controller.save();
    expect(msgs.toasts).toEqual(['保存失败：昵称不能为空']);
    // The upload had already succeeded when the name was refused, so the picture is dropped. The
    // second save then has nothing to upload: `uploadAvatar` stays at one call while
    // `saveUserInfo` reaches two.
    expect(controller.selectedImage).toBeNull();
    expect(controller.status).toBe('idle');
    await controller.save();
    expect(auth.uploadAvatar).toHaveBeenCalledOnce();
    expect(auth.saveUserInfo).toHaveBeenCalledTimes(2);
  });

  it('a failed avatar upload keeps the picture and does not save the name', async () => {
    const { controller, picker, auth, msgs } = profile({ upload: false });
    picker.queue.push(picture('a.jpg'));
    await controller.pickFromGallery();
    controller.setName('新名字');
    await controller.save();
    expect(msgs.toasts).toEqual(['头像上传失败：图片格式不支持']);
    // The avatar goes first and its failure ends the save. The picture stays selected, so another
    // save can try it again.
    expect(auth.saveUserInfo).not.toHaveBeenCalled();
    expect(controller.selectedImage).not.toBeNull();
  });

  // Both names are judged after trimming: three spaces become empty, and ' 旧名字 ' becomes the name
  // the user already has. No picture is picked here, so an equal name leaves nothing to save.
  it.each([
    ['   ', '账号名称不能为空'],
    [' 旧名字 ', '未更改'],
  ])('name %j: "%s"', async (name, toast) => {
    const { controller, msgs } = profile();
    controller.setName(name);
    await controller.save();
    expect(msgs.toasts).toEqual([toast]);
  });

  it('the name is cut at its limit', () => {
    const { controller } = profile();
    // Five characters over the limit; the surplus is dropped rather than the whole input refused.
    controller.setName('名'.repeat(NAME_MAX_LENGTH + 5));
    expect(controller.name).toHaveLength(NAME_MAX_LENGTH);
  });

  // In order: the label, the statuses the fake reports, whether the picker opens, and whether the
  // card shows.
  type Case = [string, Partial<Record<'photos' | 'storage', PermissionStatus>>, boolean, boolean];
  // The outcomes line up with the answers of `checkPhotos`. Access through photos or storage is
  // 'granted' and opens the gallery, a permanent denial is 'refused' and shows the card, and
  // 'restricted' is 'unavailable', which does neither. In the second row storage alone is enough,
  // although photos are denied.
  it.each<Case>([
    ['limited photos', { photos: 'limited' }, true, false],
    ['storage granted', { photos: 'denied', storage: 'granted' }, true, false],
    ['refused for good', { photos: 'permanentlyDenied', storage: 'denied' }, false, true],
    ['restricted', { photos: 'restricted', storage: 'denied' }, false, false],
  ])('gallery with %s: opens %s, card %s', async (_, statuses, opens, card) => {
    const { controller, permissions, picker } = profile();
    permissions.statuses = statuses;
    await controller.pickFromGallery();
    expect(picker.calls.length > 0).toBe(opens);
    expect(controller.isPermissionCardShown).toBe(card);
  });

  it('without a user the login page opens', () => {
    const { controller, auth, openLogin } = profile();
    // Changed after the controller was built, so `start` has to look at the login state when it
    // runs.
    auth.isLoggedIn = false;
    controller.start();
    expect(openLogin).toHaveBeenCalledOnce();
  });
});

describe('FeedbackController', () => {
  // Photos are granted unless a test says otherwise; `sent` collects each message handed to the
  // service, which always answers with success.
  function feedback(
    statuses: Partial<Record<'photos' | 'storage', PermissionStatus>> = { photos: 'granted' },
  ) {
    const msgs = messages();
    const sent: unknown[] = [];
    const permissions = new FakePermissions();
    permissions.statuses = statuses;
    const picker = new FakeImagePicker();
    const left: number[] = [];
    const controller = new FeedbackController({
      isLoggedIn: () => true,
      service: {
        submitFeedback: async (m) => {
          sent.push(m);
          return ApiResponse.success({}, '提交成功');
        },
      },
      permissions,
      picker,
      appSettings: { open: async () => false },
      lifecycle: new FakeAppLifecycle(),
      messages: msgs,
      screen: {
        isShown: () => left.length === 0,
        leave: () => left.push(1),
        openLogin: vi.fn(),
        showProgress: () => ({ close() {} }),
      },
      wait: async () => {},
    });
    return { controller, msgs, sent, picker, left };
  }

  it('sends the trimmed texts, the type and the pictures; no contact field when blank', async () => {
    const { controller, sent, picker, left } = feedback();
    // Each pick takes one picture from the queue, hence two entries and two calls.
    picker.queue.push(picture('1.jpg'), picture('2.jpg'));
    await controller.pickFromGallery();
    await controller.pickFromGallery();
    controller.setType('BUG反馈');
    controller.setDescription('  画面卡住  ');
    controller.setContact('   ');
    await controller.submit();
    // `toEqual` treats a key holding `undefined` as absent, so a blank contact may be left out or
    // undefined, but an empty string would fail.
    expect(sent).toEqual([{ feedback: '画面卡住', type: 'BUG反馈', images: controller.images }]);
    expect(picker.calls[0]?.options).toEqual({ maxWidth: 512, maxHeight: 512, quality: 80 });
    expect(left).toHaveLength(1);
  });

  it('at most six pictures; a blank description sends nothing', async () => {
    const { controller, picker, msgs, sent } = feedback();
    for (let i = 0; i < 7; i++) picker.queue.push(picture(`${i}.jpg`));
    // Seven tries against a limit of six: the last one adds nothing and gives the first toast
    // expected below.
    for (let i = 0; i < 7; i++) await controller.pickFromGallery();
    expect(controller.images).toHaveLength(6);
    controller.removeImage(0);
    // Removing index 0 takes out `0.jpg` and keeps the others in order; `6.jpg` never got in.
    expect(controller.images.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']);
    controller.setDescription('   ');
    await controller.submit();
    expect(msgs.toasts).toEqual(['最多只能上传6张图片', '请填写问题描述']);
    expect(sent).toEqual([]);
  });

  it('limited photo access opens the gallery; a long description is sent whole', async () => {
    const { controller, picker, sent } = feedback({ photos: 'limited' });
    await controller.pickFromGallery();
    expect(picker.calls).toHaveLength(1);
    // Two characters repeated 1500 times make 3000, and all of them must arrive: unlike the
    // profile name, the description is not cut.
    const long = '画面'.repeat(1500);
    controller.setDescription(long);
    await controller.submit();
    // No type was chosen, so the default '功能建议' is sent, and without pictures there is no `images`
    // value.
    expect(sent).toEqual([{ feedback: long, type: '功能建议' }]);
  });
});

describe('the permission card of both pages', () => {
  // Edit profile says it in the red toast, feedback in the plain one.
  it.each([
    ['edit profile', 'errors'],
    ['feedback', 'toasts'],
  ] as const)('%s: refused photos show the card; settings that do not open say so', async (page, channel) => {
    const msgs = messages();
    const permissions = new FakePermissions();
    permissions.statuses = { photos: 'permanentlyDenied', storage: 'denied' };
    // Everything the two controllers take alike; only the account or service part and the extra
    // screen methods differ below.
    const common = {
      permissions,
      picker: new FakeImagePicker(),
      appSettings: { open: async () => false },
      lifecycle: new FakeAppLifecycle(),
      messages: msgs,
      wait: async () => {},
    };
    // The page has to count as shown, because `PermissionCard.openAppSettings` gives no message
    // once its page is gone.
    const screen = { isShown: () => true, leave: vi.fn(), openLogin: vi.fn() };
    const controller =
      page === 'edit profile'
        ? new EditProfileController({
            ...common,
            auth: {
              user: user('名字'),
              isLoggedIn: true,
              error: undefined,
              uploadAvatar: vi.fn(),
              saveUserInfo: vi.fn(),
            },
            screen: { ...screen, confirm: async () => true, crop: async (file) => file },
          })
        : new FeedbackController({
            ...common,
            isLoggedIn: () => true,
            service: { submitFeedback: vi.fn() },
            screen: { ...screen, showProgress: () => ({ close() {} }) },
          });
    await controller.pickFromGallery();
    expect(controller.isPermissionCardShown).toBe(true);
    await controller.openAppSettings();
    // `channel` names the list to read, so a message sent through the other kind of toast fails
    // the row.
    expect(msgs[channel]).toEqual(['请手动前往系统设置开启相关权限']);
    controller.hidePermissionCard();
    expect(controller.isPermissionCardShown).toBe(false);
  });
});
