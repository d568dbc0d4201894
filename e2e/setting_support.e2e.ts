import { expect, type Page, test } from '@playwright/test';
import {
  agreeToPrivacy,
  animationsSettled,
  callHolder,
  holderField,
  picturesSettled,
  push,
  SCREENS_DIR,
} from './helpers';
import { resetStandin, STANDIN } from './standin';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * Consent comes first because nothing here opens the app otherwise. The login has to return true,
 * and the wait for the page lets callers click its rows straight away.
 */
async function signedInSettings(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
  await push(page, '/setting');
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

/** A picture of our own: a gradient with a circle, drawn in the page and handed back as PNG. */
async function fixturePicture(page: Page, width: number, height: number, hue: number) {
  // The callback runs in the browser and cannot see the variables of this function, so the sizes
  // and hue are passed as arguments. Its result has to be serializable too, hence base64 text and
  // not raw bytes.
  const base64 = await page.evaluate(
    ([w, h, tone]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const fill = g.createLinearGradient(0, 0, w, h);
      fill.addColorStop(0, `hsl(${tone} 80% 60%)`);
      fill.addColorStop(1, `hsl(${tone + 60} 80% 40%)`);
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      // Noise, so the PNG is large, as a phone photo is.
      for (let i = 0; i < 4000; i++) {
        // Nothing here is random: colour and place follow from i, so equal arguments repeat the
        // same drawing. For i = 1 on 2400 by 1800 the hue is 37 and the square starts at x = 7919
        // % 2400 = 719, y = 104729 % 1800 = 329.
        g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        g.fillRect((i * 7919) % w, (i * 104729) % h, 6, 6);
      }
      g.fillStyle = 'white';
      g.beginPath();
      // The radius is a quarter of the shorter side: 900 by 600 gives a circle of radius 150
      // around (450, 300).
      g.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      g.fill();
      // A data URL has its header before the comma; only the base64 part after it can be decoded
      // by the caller.
      return canvas.toDataURL('image/png').split(',')[1] as string;
    },
    [width, height, hue] as const,
  );
  // Back in Node, the bytes take the shape setFiles accepts for a file without a path on disk. The
  // feedback test also reads the buffer's length as the original size.
  const buffer = Buffer.from(base64, 'base64');
  return { name: `photo_${hue}.png`, mimeType: 'image/png', buffer };
}

/**
 * The trigger is passed as a function so that its click runs only once the listener for the
 * chooser is in place.
 */
async function chooseFile(
  page: Page,
  trigger: () => Promise<void>,
  file: Awaited<ReturnType<typeof fixturePicture>>,
) {
  // Left without await on purpose of order: the event comes from the trigger below, so awaiting it
  // here would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

test('settings: the cache size is shown and cleared; support contacts come from the server', async ({
  page,
}) => {
  await signedInSettings(page);
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/setting_page.png` });

  await page.getByText('清除缓存').click();
  // Accepts whole numbers or one decimal, such as 0B or 12.3KB, but not 1.25MB.
  await expect(page.getByText(/当前缓存大小：\d+(\.\d)?(B|KB|MB|GB)/)).toBeVisible();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('缓存清除成功')).toBeVisible();
  await expect(page.getByText('缓存清除成功')).toHaveCount(0);
  // Measured again right after: nothing that clearing can remove is left.
  await page.getByText('清除缓存').click();
  // The colon directly before the 0 matters: a size such as 10B would not match this text.
  await expect(page.getByText('当前缓存大小：0B')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByText('联系客服').click();
  const dialog = page.getByTestId('contact-support-dialog');
  await expect(dialog.getByText('400-000-1234')).toBeVisible();
  await expect(dialog.getByText('800012345')).toBeVisible();
  await expect(dialog.getByText('xuying_service')).toBeVisible();
  await expect(dialog.getByText('support@xuying.example')).toBeVisible();
  await expect(dialog.getByText('工作日 9:00-18:00')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/contact_support_dialog.png` });
  await dialog.getByText('邮箱').click();
  await expect(page.getByText('邮箱已复制到剪贴板')).toBeVisible();
});

test('profile: a cropped picture and a new name are saved', async ({ page }) => {
  await signedInSettings(page);
  await page.getByText('编辑资料').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/edit_profile_page.png` });

  await page.getByText('点击更换头像').click();
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/avatar_action_sheet.png` });
  // Wider than tall, so the equal sides checked at the end cannot come from an upload passed on
  // unchanged.
  const picture = await fixturePicture(page, 900, 600, 200);
  await chooseFile(page, () => page.getByRole('button', { name: '从相册选取' }).click(), picture);
  const crop = page.getByTestId('image-crop-screen');
  await expect(crop).toBeVisible();
  await expect(crop.getByRole('button', { name: '完成' })).toBeEnabled();
  await page.screenshot({ path: `${SCREENS_DIR}/image_crop_screen.png` });
  await crop.getByRole('button', { name: '完成' }).click();
  await expect(crop).toHaveCount(0);
  // The blanks around the name must be gone from the saved user, which is compared with the bare
  // name below.
  await page.locator('input[placeholder="请输入账号名称"]').fill('  新的名字  ');
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/edit_profile_changed.png` });

  // The wait is set up before the click and awaited after it; set up later, it could miss a fast
  // request. It resolves when the request is sent, so the success message below is what shows that
  // saving finished.
  const upload = page.waitForRequest((r) => r.url().endsWith('/api/userAvatarUpload'));
  await page.getByRole('button', { name: '保存' }).click();
  await upload;
  await expect(page.getByText('头像和名称保存成功')).toBeVisible();
  await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
  const user = (await holderField(page, 'AuthProvider', 'user')) as { name: string; avatar: string };
  expect(user.name).toBe('新的名字');
  expect(user.avatar).toMatch(/\/api\/avatars\/10001-\d+\.jpg$/);
  // The stored picture is the square crop, at most 512 pixels a side.
  const size = await page.evaluate(async (url) => {
    // Decoding the downloaded bytes gives the real pixel size, which neither the address nor its
    // .jpg ending can prove.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, user.avatar);
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeLessThanOrEqual(512);
});

test('feedback with two pictures reaches the server as reduced JPEG files', async ({ page, request }) => {
  await signedInSettings(page);
  await page.getByText('意见反馈').click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/feedback_page.png` });
  await page.getByRole('button', { name: 'BUG反馈' }).click();
  // Far past any counter: the description has no length limit.
  const description = `预览页面播放时画面卡住。${'复现步骤很长'.repeat(120)}`;
  // The text between the blanks is 12 + 6 × 120 = 732 characters long, and the server must receive
  // all of it with the outer blanks removed.
  await page.locator('textarea').fill(`  ${description}  `);
  // Anchored at both ends, so it finds a bare counter such as 732/500 but not the picture line
  // with 2/6 inside a sentence.
  await expect(page.getByText(/^\d+\/\d+$/)).toHaveCount(0);
  const originals = [await fixturePicture(page, 2400, 1800, 20), await fixturePicture(page, 1800, 2400, 120)];
  // One at a time, since each picture needs its own click and chooser. The order also counts:
  // sizes are later compared with the originals by index.
  for (const file of originals)
    await chooseFile(page, () => page.getByRole('button', { name: '添加图片' }).click(), file);
  await expect(page.getByTestId('feedback-picture')).toHaveCount(2);
  await expect(page.getByText('已选择 2/6 张图片')).toBeVisible();
  await page.locator('input[placeholder="填写您的邮箱或手机号码"]').fill(' user@example.com ');
  await picturesSettled(page);
  await page.screenshot({ path: `${SCREENS_DIR}/feedback_filled.png` });

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('反馈提交成功，感谢您的建议！')).toBeVisible();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  const received = (await (await request.get(`${STANDIN}/__standin/settings/feedbacks`)).json()) as {
    feedback: string;
    type: string;
    contact: string;
    files: { name: string; size: number; type: string }[];
  }[];
  expect(received).toHaveLength(1);
  // toMatchObject ignores further fields, so the files are checked separately below.
  expect(received[0]).toMatchObject({
    feedback: description,
    type: 'BUG反馈',
    contact: 'user@example.com',
  });
  const files = received[0]?.files ?? [];
  expect(files).toHaveLength(2);
  files.forEach((file, i) => {
    expect(file.type).toBe('image/jpeg');
    // Each file must be under a quarter of its own PNG: a 4 MB original has to arrive below 1 MB.
    // A missing original counts as 0, which no file size can be below, so the check then fails.
    expect(file.size).toBeLessThan((originals[i]?.buffer.length ?? 0) / 4);
  });
});

test('logout empties the holders and ends on the mine tab signed out', async ({ page }) => {
  await signedInSettings(page);
  await page.getByText('退出登录').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForURL(/\/mine$/);
  expect(await holderField(page, 'AuthProvider', 'isLoggedIn')).toBe(false);
  expect(await holderField(page, 'AuthProvider', 'user')).toBeUndefined();
  expect(await holderField(page, 'WorkProvider', 'works')).toEqual([]);
  // The settings page still opens without an account, now offering the login entry.
  await push(page, '/setting');
  await expect(page.getByText('去登录')).toBeVisible();
});

test('signed out, profile editing and feedback open the login page', async ({ page }) => {
  await agreeToPrivacy(page);
  // This route redirects as soon as it is opened, while feedback below is reached by a tap on the
  // settings page, which itself stays open to signed-out users.
  await push(page, '/edit_profile');
  await page.waitForURL(/\/login$/);
  await push(page, '/setting');
  await page.getByText('意见反馈').click();
  await page.waitForURL(/\/login$/);
});

test('app permissions: the three rows with their states', async ({ page }) => {
  await agreeToPrivacy(page);
  await push(page, '/app_permissions');
  await expect(page.getByTestId('permission-photos').getByText('已授权')).toBeVisible();
  await expect(page.getByText('相机权限')).toBeVisible();
  await expect(page.getByText('麦克风权限')).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/app_permissions_page.png` });
  await page.getByTestId('permission-photos').click();
  // The text may match more than one element, and a visibility check on several matches fails
  // without first().
  await expect(page.getByText('权限已授权').first()).toBeVisible();
});
