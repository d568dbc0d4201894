/*
 * Drives the material page through its uses: a mixed cut, a custom digital human, real-person
 * footage and uploads for the mine page. A test opens the page with a set of arguments, picks
 * library records or phone files, submits, and then checks the server requests or the result the
 * page closes with. The server is reset and the user signed in beforehand, and upload faults are
 * set on the server before the page opens. Requests are logged from a chosen moment, so a test can
 * prove their order or that no job was sent.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { SCREENS_DIR } from './helpers';
import {
  grantByPicking,
  materialResult,
  openMaterialPage,
  overlayPercents,
  pictureFile,
  recordOverlayPercents,
  signIn,
  videoFile,
} from './material_fixtures';
import { resetStandin, STANDIN } from './standin';

/**
 * These values come back under the server's field names in the job body, which the first test
 * compares as text. The fault tests reuse them with the library turned off.
 */
const MIXED_CUT = {
  hasMaterialVideos: true,
  includeImages: true,
  templateVideoId: 1001,
  sourceRoute: '/edit_mix',
  backgroundAudioId: 1,
  voiceAudioId: 3005,
  copywriting: '周末两人套餐',
  copywritingFormat: '周末两人套餐',
  copywritingKoubo: '',
  showZimu: 0,
  volume: 0.55,
  speed: 1.0,
};

/** Every request of the run, as "METHOD /path", in order. */
function requestLog(page: Page): string[] {
  // The caller keeps this same array and it goes on filling after the return. Requests sent before
  // the listener was added are not in it, so call this just before the step being checked.
  const log: string[] = [];
  page.on('request', (request: Request) => {
    log.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return log;
}

/**
 * Without exact, the name would also match as part of 取消选择…, the label of a tile that is already
 * chosen.
 */
const chooseTile = (page: Page, name: string) =>
  page.getByRole('button', { name: `选择${name}`, exact: true }).click();

/** A library record as the page hands it on: the server's keys in the server's order, typed. */
function serverMap(record: Record<string, unknown>) {
  // Turns numeric text such as "12" into 12 but keeps a missing value as null, which Number alone
  // would make 0 or NaN.
  const int = (value: unknown) => (value === null || value === undefined ? null : Number(value));
  // Accepts the forms true, 1, "1" and "true"; anything else, a missing value included, becomes
  // false.
  const flag = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
  // Key order matters because the mixed cut test compares the result as text. The null fallbacks
  // matter as well: JSON.stringify drops a key whose value is undefined, but writes null.
  return {
    id: record.id,
    original_name: record.original_name,
    file_path: record.file_path,
    raw_video_url: record.raw_video_url ?? null,
    cover_image: record.cover_image ?? null,
    file_size: String(record.file_size),
    file_size_formatted: record.file_size_formatted,
    duration: int(record.duration),
    duration_formatted: record.duration_formatted,
    resolution: record.resolution ?? null,
    priv: int(record.priv),
    uploaded_at: record.uploaded_at,
    upload_user_name: record.upload_user_name,
    api_call_count: int(record.api_call_count),
    work_reference_count: int(record.work_reference_count),
    can_edit: flag(record.can_edit),
    can_delete: flag(record.can_delete),
    material_type: record.material_type,
  };
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  await signIn(page);
});

test('a mixed cut from two library videos and one picked video uploads with progress, creates the job and shows the success page', async ({
  page,
}) => {
  // Set up before the page opens, as the library loads on opening.
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/photo'));
  await openMaterialPage(page, MIXED_CUT);
  const records = ((await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }).data
    .list;
  // The photo address can return pictures as well, so the records are narrowed to videos before
  // two are taken.
  const [first, second] = records.filter((record) => record.material_type === 'video');
  if (!first || !second) throw new Error('the library has no two videos');

  // The library tab shows first.
  await expect(page.getByRole('tab', { name: '素材库' })).toHaveAttribute('aria-selected', 'true');
  await chooseTile(page, String(first.original_name));
  await chooseTile(page, String(second.original_name));
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_library.png` });

  await page.getByRole('tab', { name: '手机素材' }).click();
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_permission.png` });
  await grantByPicking(page, [videoFile('周末探店.mp4', 5)]);
  await chooseTile(page, '周末探店.mp4');
  // The count covers both tabs: two library videos and one phone file.
  await expect(page.getByText('已选取 3 个素材')).toBeVisible();
  await expect(page.getByTestId('selection-strip').getByRole('button', { name: '移除' })).toHaveCount(3);
  await expect(page.getByTestId('material-tile').first().locator('img')).toBeVisible();
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_album.png` });

  // Logging starts after the library and album have loaded, so the order checks below deal with
  // the submit alone.
  const log = requestLog(page);
  const created = page.waitForRequest((r) => r.url().endsWith('/api/works/create'));
  // Recording has to start before the submit, or the first percentages could be missed.
  await recordOverlayPercents(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('正在上传素材')).toBeVisible();
  const job = await created;
  await expect(page.getByText('视频生成中')).toBeVisible();
  await expect(page.getByText('视频生成需要一些功能 也可以去"我的-作品"中查看进度')).toBeVisible();

  // Rising percentages, ending at 100.
  const percents = await overlayPercents(page);
  expect(percents.length).toBeGreaterThan(2);
  // The spread sorts a copy and leaves the recorded order to compare with. The number comparison
  // is needed because a plain sort would put 100 before 20. Repeated values pass; a drop fails.
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect(percents.at(-1)).toBe(100);

  // The slices first (5 MiB in 2 MiB slices), then the registration as materials, then the job.
  const slices = log.filter((line) => /^PUT \/vod\/upload\/\w+\/\d+$/.test(line));
  // Slices of 2, 2 and 1 MiB make up the 5 MiB file, hence three PUT requests.
  expect(slices).toHaveLength(3);
  const lastSlice = log.lastIndexOf(slices.at(-1) ?? '');
  // A registration that was not sent gives index -1 and fails here too, as a missing job does on
  // the next line.
  expect(log.indexOf('POST /api/materials/create')).toBeGreaterThan(lastSlice);
  expect(log.indexOf('POST /api/works/create')).toBeGreaterThan(log.indexOf('POST /api/materials/create'));

  const body = job.postData() ?? '';
  // The phone file was chosen last, so it is the third material, after the two library records.
  const uploaded = (JSON.parse(body) as { video_materials: Array<Record<string, string>> })
    .video_materials[2];
  expect(uploaded?.url).toMatch(/\/vod\/media\/\d+\.mp4$/);
  // The uploaded address and id are made during the run, so they are taken from the body itself;
  // the address has passed its pattern check above. The keys must stand in the order the page
  // sends them, since the comparison is on text.
  const expected = {
    work_type: 'mix_cut',
    is_draft: 1,
    volume: 0.55,
    speed: 1.0,
    template_id: 1001,
    background_audio_id: 1,
    voice_audio_id: 3005,
    copywriting: '周末两人套餐',
    copywriting_format: '周末两人套餐',
    copywriting_koubo: '',
    show_zimu: 0,
    video_materials: [serverMap(first), serverMap(second), { url: uploaded?.url, fileId: uploaded?.fileId }],
  };
  // Byte for byte, reals with their fraction ("1.0").
  expect(body).toBe(JSON.stringify(expected).replace('"speed":1,', '"speed":1.0,'));
});

test('a custom digital human: two picked videos, a name, "/vod_upload_save" and its success page', async ({
  page,
}) => {
  await openMaterialPage(page, {
    hasMaterialVideos: false,
    nextRoute: '/success_status',
    sourceRoute: '/edit_digital_human',
    maxSelectCount: 10,
    isCustomDigitalHuman: true,
  });
  // With hasMaterialVideos false the library tab is not offered, and phone files are the one
  // source.
  await expect(page.getByRole('tab', { name: '素材库' })).toHaveCount(0);
  await grantByPicking(page, [videoFile('正面.mp4'), videoFile('侧面.mp4', 0, 'sample_pattern.mp4')]);
  await chooseTile(page, '正面.mp4');
  await chooseTile(page, '侧面.mp4');
  const log = requestLog(page);
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('请填写数字人名称')).toBeVisible();
  // Confirming an empty name must keep the dialog open with its message, so no save request is
  // awaited yet.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入数字人名称')).toBeVisible();
  // The spaces around the name are there to be trimmed: the saved entries must hold 小明 alone.
  await page.getByPlaceholder('请输入名称').fill('  小明  ');
  await expect(page.getByText('请输入数字人名称')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_name_dialog.png` });
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/vod_upload_save'));
  await page.getByRole('button', { name: '确定' }).click();
  const entries = (await saved).postDataJSON() as Array<Record<string, unknown>>;
  // Both videos travel in one request, and each entry carries the same trimmed name.
  expect(entries.map((entry) => [entry.class_id, entry.name, entry.type])).toEqual([
    [812070, '小明', 'video/mp4'],
    [812070, '小明', 'video/mp4'],
  ]);
  await expect(page.getByText('数字人生成中')).toBeVisible();
  await expect(page.getByText('您的数字人"小明"生成需要一些时间', { exact: false })).toBeVisible();
  // Digital-human footage is not registered as materials.
  expect(log).not.toContain('POST /api/materials/create');
});

test('real-person mode closes with the chosen library record and sends no job', async ({ page }) => {
  const library = page.waitForResponse((r) => r.url().includes('/api/materials/video'));
  await openMaterialPage(page, {
    hasMaterialVideos: true,
    nextRoute: '/edit_real_person',
    sourceRoute: '/edit_real_person',
    maxSelectCount: 1,
    includeImages: false,
    isCustomDigitalHuman: false,
    uploadOnly: false,
    isRealPerson: true,
  });
  const [first, second] = (
    (await (await library).json()) as { data: { list: Array<Record<string, unknown>> } }
  ).data.list;
  if (!first || !second) throw new Error('no library videos');
  await chooseTile(page, String(first.original_name));
  // With a limit of one, this second choice must be refused without replacing the first, which the
  // result below confirms.
  await chooseTile(page, String(second.original_name));
  await expect(page.getByText('最多只能选择1个视频或图片')).toBeVisible();
  const log = requestLog(page);
  await page.getByRole('button', { name: '提交' }).click();
  // In this mode the record goes back to the page that opened this one. toEqual compares values
  // but not key order, unlike the text comparison of the mixed cut.
  expect(await materialResult(page)).toEqual([serverMap(first)]);
  await expect(page.getByTestId('select-material-page')).toHaveCount(0);
  expect(log.filter((line) => line.includes('/works/create'))).toEqual([]);
});

test('the library grid follows its tags, its next page and the selection', async ({ page }) => {
  await openMaterialPage(page, { hasMaterialVideos: true, isRealPerson: true, maxSelectCount: 1 });
  const tiles = page.getByTestId('material-tile');
  const grid = page.getByTestId('library-grid');
  // The stand-in's 39 videos: a first page of 30, the rest on the second.
  await expect(tiles).toHaveCount(30);
  // Reaching the bottom of the grid is what asks for the next page, adding 9 tiles to the first
  // 30.
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(tiles).toHaveCount(39);
  await expect(page.getByText('没有更多数据了')).toBeVisible();

  await page.getByRole('tab', { name: '我的素材' }).click();
  await expect(tiles).toHaveCount(9);
  await expect(page.getByRole('button', { name: '选择我的视频1', exact: true })).toBeVisible();
  await chooseTile(page, '我的视频1');
  // A chosen tile changes its label to 取消选择… and shows its place in the selection, here 1.
  await expect(page.getByRole('button', { name: '取消选择我的视频1', exact: true })).toHaveText('1');
  await expect(page.getByTestId('selection-strip')).toBeVisible();
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();

  // Removing from the strip must also clear the tile's number, since both show the same selection.
  await page.getByRole('button', { name: '移除' }).click();
  await expect(page.getByRole('button', { name: '选择我的视频1', exact: true })).toHaveText('');
  await expect(page.getByTestId('selection-strip')).toHaveCount(0);
});

test('the back button closes the page with no result', async ({ page }) => {
  await openMaterialPage(page, { isRealPerson: true, maxSelectCount: 1 });
  await page.goBack();
  await expect(page.getByTestId('select-material-page')).toHaveCount(0);
  // Going back gives undefined, which the caller can tell apart from a list of chosen records.
  expect(await materialResult(page)).toBeUndefined();
});

test('the mine upload closes with the addresses of the uploaded video and picture', async ({ page }) => {
  await openMaterialPage(page, {
    hasMaterialVideos: false,
    nextRoute: '/mine',
    sourceRoute: '/mine',
    maxSelectCount: 10,
    includeImages: true,
    uploadOnly: true,
  });
  await grantByPicking(page, [videoFile('店面.mp4'), pictureFile('菜单.jpg')]);
  // The picture is chosen first although it was picked second, so the addresses below prove that
  // the result follows the order of choice.
  await chooseTile(page, '菜单.jpg');
  await chooseTile(page, '店面.mp4');
  await page.getByRole('button', { name: '提交' }).click();
  const addresses = (await materialResult(page)) as string[];
  expect(addresses).toHaveLength(2);
  // The picture's address ends in its own file name, percent-encoded, while the video's is checked
  // for a number and .mp4.
  expect(addresses[0]).toMatch(/\/api\/uploads\/\d+\/%E8%8F%9C%E5%8D%95\.jpg$/);
  expect(addresses[1]).toMatch(/\/vod\/media\/\d+\.mp4$/);
});

test('a cancel during the upload ends quietly and submits nothing', async ({ page }) => {
  // Set after the reset in beforeEach and before any upload, so the transfer hangs long enough to
  // be cancelled.
  await page.request.post(`${STANDIN}/__standin/vod/fault`, { data: { mode: 'stall' } });
  await openMaterialPage(page, { ...MIXED_CUT, hasMaterialVideos: false });
  await grantByPicking(page, [videoFile('慢慢传.mp4', 3)]);
  await chooseTile(page, '慢慢传.mp4');
  const log = requestLog(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('正在上传素材')).toBeVisible();
  // Waits until a slice has really been sent; otherwise the cancel could come before the upload
  // began and prove little.
  await expect.poll(() => log.some((line) => line.startsWith('PUT /vod/upload/'))).toBe(true);
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_uploading.png` });
  // Without exact, 取消 would also match the chosen tile's 取消选择… label.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('正在上传素材')).toHaveCount(0);
  // The selection survives the cancel, so the user can submit again without choosing anew.
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  await expect(page.getByText('已选取 1 个素材')).toBeVisible();
  expect(log.filter((line) => line.includes('/works/create') || line.includes('/materials/create'))).toEqual(
    [],
  );
});

test('a failing item names itself and submits nothing', async ({ page }) => {
  // One refusal is requested, so the order of choice below decides which file the message has to
  // name.
  await page.request.post(`${STANDIN}/__standin/vod/fault`, {
    data: { mode: 'refuse', message: '转码失败', times: 1 },
  });
  await openMaterialPage(page, { ...MIXED_CUT, hasMaterialVideos: false });
  await grantByPicking(page, [videoFile('第一段.mp4'), videoFile('第二段.mp4', 0, 'sample_bars.mp4')]);
  await chooseTile(page, '第一段.mp4');
  await chooseTile(page, '第二段.mp4');
  const log = requestLog(page);
  await page.getByRole('button', { name: '提交' }).click();
  // The first upload is the one refused.
  await expect(page.getByText(/上传失败.*第一段\.mp4/)).toBeVisible();
  // The failure gives the button back, so another try is possible from the same page.
  await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
  expect(log.filter((line) => line.includes('/works/create'))).toEqual([]);
});

test('an album of 200 picked files pages in as it scrolls, draws only what comes on screen and leaves nothing behind', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Count the object addresses made and let go while the page draws its thumbnails. The
  // network pictures' cache makes its own for the home tab's covers beneath: not counted.
  await page.evaluate(() => {
    // The counters sit on window so that later evaluate calls can read them. They are lost if the
    // document reloads.
    const w = window as unknown as { __objectUrls: { made: number; released: number } };
    const counts = { made: 0, released: 0 };
    // Remembers which addresses were counted, so releasing one that was left out does not upset
    // the balance.
    const counted = new Set<string>();
    w.__objectUrls = counts;
    // The originals are kept before they are replaced; a replacement calling URL.createObjectURL
    // by name would call itself.
    const make = URL.createObjectURL.bind(URL);
    const release = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = make(blob);
      // The caller is recognised by its module path in the stack, so this exclusion depends on
      // that folder's name.
      if (new Error().stack?.includes('/image_cache/')) return url;
      counted.add(url);
      counts.made++;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      // Set.delete is true just once for an address, so releasing it twice still counts as one.
      if (counted.delete(url)) counts.released++;
      release(url);
    };
  });
  // evaluate returns a copy of the counters, so they have to be read anew for each check.
  const objectUrls = () =>
    page.evaluate(
      () => (window as unknown as { __objectUrls: { made: number; released: number } }).__objectUrls,
    );
  await openMaterialPage(page, {
    hasMaterialVideos: false,
    nextRoute: '/mine',
    sourceRoute: '/mine',
    maxSelectCount: 10,
    includeImages: true,
    uploadOnly: true,
  });
  // Every fourth file is a picture: 50 pictures and 150 videos in all, or 15 and 45 among the
  // first 60.
  const files = Array.from({ length: 200 }, (_, i) =>
    i % 4 === 3 ? pictureFile(`图${i}.jpg`) : videoFile(`片${i}.mp4`, 0, 'sample_bars.mp4'),
  );
  await grantByPicking(page, files);
  const tiles = page.getByTestId('material-tile');
  await expect(tiles).toHaveCount(60);
  await expect(tiles.first().locator('img')).toBeVisible();
  // The thumbnails of the first screen come, and only those: not the page's 45 videos.
  await expect.poll(async () => (await objectUrls()).made).toBeGreaterThan(0);
  // Equal counts mean that the addresses made so far have been let go. This comes after the check
  // for more than zero, as 0 and 0 would pass before any drawing began.
  await expect
    .poll(async () => {
      const { made, released } = await objectUrls();
      return made === released;
    })
    .toBe(true);
  // Fewer than 30 is well below the 45 videos already in the grid, so tiles out of sight were not
  // all drawn.
  expect((await objectUrls()).made).toBeLessThan(30);
  await page.screenshot({ path: `${SCREENS_DIR}/select_material_album_full.png` });

  const grid = page.getByTestId('album-grid');
  // Pages hold 60 files, so the last one adds the remaining 20. Waiting for the count before
  // scrolling again lets a page arrive before the next is asked for.
  for (const count of [120, 180, 200]) {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(tiles).toHaveCount(count);
  }
  // The last page made the grid taller, so one more scroll is needed to reach the closing text and
  // the last tile.
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  await expect(tiles.last().locator('img')).toBeVisible();

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('select-material-page')).toHaveCount(0);
  // Polled because some addresses may be released shortly after the page has gone. Any number left
  // above zero is a leaked address.
  await expect
    .poll(async () => {
      const { made, released } = await objectUrls();
      return made - released;
    })
    .toBe(0);
});
