import { expect, type Page, type Request, test } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../standin/accounts';
import { axeViolations } from './axe';
import {
  animationsSettled,
  callHolder,
  historyInStep,
  hooksReady,
  picturesSettled,
  push,
  SCREENS_DIR,
} from './helpers';
import { resetStandin, STANDIN, setFault } from './standin';

type PublishHooks = {
  __appProviders: { read(name: string): { login(phone: string, password: string): Promise<boolean> } };
};

/**
 * Loads the app and signs in through its provider instead of the login form. It also serves as a
 * reload within a test, since it begins with a full navigation.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const home = page.getByRole('button', { name: '首页' });
  // The first start shows the consent button, a later one may go straight to home. isVisible does
  // not wait, so one of the two has to be there before it is asked.
  await expect(agree.or(home)).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
  // The provider hook used next exists only once the app has installed it.
  await hooksReady(page);
  const ok = await page.evaluate(
    ({ phone, password }) =>
      (window as unknown as PublishHooks).__appProviders.read('AuthProvider').login(phone, password),
    { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  );
  expect(ok).toBe(true);
}

/**
 * Without an id this is the first finished work in the list. and() keeps only elements that match
 * both locators, so an id always refers to a card and not to some other element.
 */
const workCard = (page: Page, workId?: number) =>
  page
    .getByTestId('work-card')
    .and(page.locator(workId === undefined ? '[data-status="completed"]' : `[data-work-id="${workId}"]`))
    .first();

/** "我的", then "发布" of a finished work (the newest, or the one given): its publish page. */
async function publishFromWorksTab(page: Page, workId?: number): Promise<number> {
  await page.getByRole('button', { name: '我的' }).click();
  const card = workCard(page, workId);
  await expect(card).toBeVisible();
  // Read before leaving the page, so the caller can find the same work again and compare its id
  // with the one in the request.
  const id = Number(await card.getAttribute('data-work-id'));
  await card.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('一键发布')).toBeVisible();
  return id;
}

/** Keeps the address of every font file the page asks for, from now on. */
function recordFontRequests(page: Page): string[] {
  // The array is returned at once and goes on filling. Only requests made after the call are seen,
  // so it has to come before the first navigation.
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  return fonts;
}

async function screen(page: Page, name: string): Promise<void> {
  await picturesSettled(page);
  await animationsSettled(page);
  // The kit's sheets and dialogs move by script, which no animation list shows: give them their time.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SCREENS_DIR}/publishing_${name}.png` });
}

/**
 * Pages underneath stay in the document with aria-hidden set; the last one without it is the page
 * on top.
 */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Holds the requests to a path until the test lets each go; counts them. */
async function holdRequests(page: Page, path: string) {
  const waiting: Array<() => void> = [];
  const seen: Request[] = [];
  // Each intercepted request stays open until its own promise is resolved, which freezes the app
  // between two accounts. The request is noted before the wait, so seen also includes those still
  // held.
  await page.route(`**/api${path}`, async (route) => {
    seen.push(route.request());
    await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  return {
    seen,
    // Lets the oldest held request go. It first waits for one to arrive, so it may be called
    // straight after the click that causes the request.
    release: async () => {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.shift()?.();
    },
  };
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a work goes to a QR-authorised account and another, scheduled, with coloured tags; the statistics follow', async ({
  page,
  request,
}) => {
  // Many steps wait for polling or pictures, more than the default limit leaves room for.
  test.setTimeout(120_000);
  const fonts = recordFontRequests(page);
  await signIn(page);

  // A new Kuaishou account, authorised by QR code from account management.
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /多媒体账号/ }).click();
  await expect(page.getByText('絮影小店')).toBeVisible();
  await screen(page, 'account_management');
  await page.getByRole('button', { name: '添加账号' }).click();
  await expect(page.getByTestId('platform-sheet')).toBeVisible();
  await screen(page, 'add_platform_sheet');
  await page.getByRole('button', { name: '快手账号' }).click();
  const sheet = page.getByTestId('qr-auth-sheet');
  await expect(sheet.getByText('扫码二维码授权添加快手账号')).toBeVisible();
  await expect(sheet.getByText('正在等待扫码授权...')).toBeVisible();
  await expect(sheet.getByRole('img', { name: '授权二维码' })).toBeVisible();
  await screen(page, 'qr_sheet_waiting');
  await expect(sheet.getByText('请在手机上确认授权')).toBeVisible({ timeout: 10_000 });
  await screen(page, 'qr_sheet_scanned');
  await expect(page.getByText('授权成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toBeHidden();
  await expect(page.getByText('快手新账号')).toBeVisible();
  await page.goBack();

  // The publish page: choose the new account and a Douyin one.
  const workId = await publishFromWorksTab(page);
  await expect(page.getByRole('button', { name: '立即发布' })).toHaveAttribute('aria-disabled', 'true');
  // The cover comes through the picture cache, which is slow to open on a busy machine.
  await expect(page.getByRole('button', { name: '预览视频' }).locator('img')).toBeVisible({
    timeout: 30_000,
  });
  await screen(page, 'publish_empty');
  await page.getByRole('button', { name: '选择账号' }).click();
  await expect(page.getByText('选择平台')).toBeVisible();
  await expect(page.getByText('快手新账号')).toBeVisible();
  await screen(page, 'account_selection');

  // A lapsed login marks the row; a failed check (no answer) does not.
  await page.getByRole('button', { name: /絮影好物/ }).click();
  await expect(page.getByText('账号登录已失效，请重新授权')).toBeVisible();
  await expect(page.getByRole('button', { name: /絮影好物/ })).toHaveAttribute('aria-disabled', 'true');
  // Answers only the next login check with an error. The second tap on the same row further down
  // then gets the normal answer.
  await setFault(request, {
    path: '/qmmediaaccounts/loginstatustasks',
    mode: { kind: 'status', status: 502 },
    times: 1,
  });
  await page.getByRole('button', { name: /絮影小店/ }).click();
  await expect(page.getByText('请求失败 (502)')).toBeVisible();
  // After a failed check the row is neither chosen nor disabled, so the user can simply tap it
  // again.
  await expect(page.getByRole('button', { name: /絮影小店/ })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: /絮影小店/ })).toHaveAttribute('aria-disabled', 'false');
  // Tapped from the bottom up; they come back in the list's order, and are published so.
  await page.getByRole('button', { name: /快手新账号/ }).click();
  await page.getByRole('button', { name: /絮影小店/ }).click();
  // This account is on a platform that is already chosen, so the tap is refused and the number in
  // the confirm button stays at two.
  await page.getByRole('button', { name: /絮影生活号/ }).click();
  await expect(page.getByText('同一个平台只能选择一个账号')).toBeVisible();
  await screen(page, 'account_selection_chosen');
  await page.getByRole('button', { name: '确认(2)' }).click();
  await expect(page.getByTestId('account-chip')).toHaveText(['絮影小店', '快手新账号']);

  // Title and description; hashtags are drawn blue.
  await page.getByLabel('标题').fill('周末双人套餐');
  // Eleven tags, one more than the history keeps, so the check at the end can see the last one
  // dropped.
  const tags = ['美食', '探店', ...Array.from({ length: 9 }, (_, i) => `话题${i + 1}`)];
  await page.getByLabel('描述').fill(`周末特惠 ${tags.map((t) => `#${t}`).join(' ')} 快来`);
  // A text field cannot colour parts of its own text, so the blue is looked for in the separate
  // layer that repeats the description.
  const tagRun = page.getByTestId('hashtag-layer').locator('span', { hasText: '#美食' });
  await expect(tagRun).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(page.getByTestId('hashtag-layer')).toContainText('周末特惠');

  // Tomorrow at 10:00.
  await page.getByRole('switch', { name: '定时发布' }).click();
  const picker = page.getByTestId('schedule-time-picker');
  await expect(picker.getByText('选择发布时间')).toBeVisible();
  // Picks an item in one column of the time picker. The anchored pattern matches the whole label
  // only, and the click is dispatched directly because an item may lie outside the visible part of
  // the wheel, where a real click would not reach it.
  const wheel = (n: number, label: string) =>
    picker
      .locator('.adm-picker-view-column')
      .nth(n)
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
      .dispatchEvent('click');
  await wheel(0, '明天');
  await wheel(1, '10');
  await wheel(2, '00');
  await screen(page, 'schedule_picker');
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(picker).toBeHidden();
  // Worked out in the page, so it uses the browser's time zone as the app does. setDate carries
  // over the month's end: on 31 January, day 32 becomes 1 February. Ten o'clock tomorrow is at
  // most 34 hours away, which the two-day skip further down always covers.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    d.setHours(10, 0, 0, 0);
    return { ms: d.getTime(), text: `${d.getMonth() + 1}月${d.getDate()}日 10:00` };
  });
  await expect(page.getByText(tomorrow.text)).toBeVisible();
  await screen(page, 'publish_filled');

  // The first account's task is refused, the second's push will fail on the platform.
  await setFault(request, {
    path: '/qmplatformpublish/tasks',
    mode: { kind: 'refused', message: '平台繁忙', errorCode: 'BUSY' },
    times: 1,
  });
  // Makes the next accepted push fail later, on the platform's side. The refused task never
  // becomes a push, so this falls on the second account.
  await request.post(`${STANDIN}/__standin/publishing`, { data: { failNext: 1 } });
  // Holding the task requests keeps the progress dialog still, long enough to check 0% and 50%
  // without racing the server.
  const tasks = await holdRequests(page, '/qmplatformpublish/tasks');
  await page.getByRole('button', { name: '立即发布' }).click();
  const progress = page.getByTestId('publish-progress');
  await expect(progress.getByText('正在提交 0% ...')).toBeVisible();
  await expect(progress.locator('[data-state="sending"]')).toContainText('絮影小店');
  await screen(page, 'publish_progress');
  // The bar alone is the progress bar, named; the accounts under it stay readable.
  expect((await axeViolations(page)).map((v) => `${v.id}: ${v.target}`)).toEqual([]);
  await expect(progress.getByRole('progressbar', { name: '提交进度' })).toBeVisible();
  // Releases the first account's task, which then gets the refusal. Sending goes on with the
  // second account in spite of it, and a failed account counts as done: one of two is 50%.
  await tasks.release();
  await expect(progress.getByText('正在提交 50% ...')).toBeVisible();
  await expect(progress.locator('[data-state="failed"]')).toContainText('絮影小店');
  await expect(progress.locator('[data-state="sending"]')).toContainText('快手新账号');
  await tasks.release();
  await expect(page.getByText('部分提交成功，1个失败')).toBeVisible();
  await expect(progress).toBeHidden();
  // Taken while there are two requests; tasks.seen itself goes on growing with the retry.
  const bodies = tasks.seen.map((r) => r.postDataJSON());
  expect(bodies.map((b) => b.accountId)).toHaveLength(2);
  // The schedule is sent as milliseconds in a string, the description with its hashtags as plain
  // text.
  expect(bodies[0]).toMatchObject({ vid: workId, title: '周末双人套餐', prePubTime: String(tomorrow.ms) });
  expect(bodies[0].desc).toContain('#美食 #探店');

  // Submitting again goes only to the account that failed.
  await expect(page.getByTestId('account-chip')).toHaveText(['絮影小店']);
  await page.getByRole('button', { name: '立即发布' }).click();
  await tasks.release();
  await expect(page.getByText('作品发布中')).toBeVisible();
  expect(tasks.seen).toHaveLength(3);
  // The third request carries the first one's account, which proves that the retry went to the
  // refused account.
  expect(tasks.seen[2]?.postDataJSON().accountId).toBe(bodies[0].accountId);
  await screen(page, 'publish_success');
  // Later requests to this path would otherwise wait for a release that never comes.
  await page.unroute('**/api/qmplatformpublish/tasks');

  // "去查看" leads to the works tab. Tomorrow comes: one push went through, the other failed
  // and is pushed again.
  await request.post(`${STANDIN}/__standin/publishing`, { data: { skipMs: 2 * 86_400_000 } });
  await page.getByRole('button', { name: '去查看' }).click();
  await expect(workCard(page, workId)).toBeVisible();
  // The list is the one loaded before publishing; a pull to refresh brings the platforms.
  await callHolder(page, 'WorkProvider', 'loadWorks', 1, { refresh: true });
  const published = workCard(page, workId);
  await expect(published.getByRole('button', { name: '发布数据' })).toBeVisible();
  // The platforms' logos come inline (data:image addresses): each one is drawn.
  const logos = published.getByRole('button', { name: '发布数据' }).locator('img');
  await expect(logos).toHaveCount(2);
  for (const logo of await logos.all()) {
    // A broken picture keeps a natural width of 0, and even inline pictures are decoded
    // asynchronously, hence the poll.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await screen(page, 'works_badge');
  // No font file may have been requested up to this point; the figures' typeface belongs to the
  // statistics sheet and is loaded only there.
  expect(fonts).toEqual([]);
  // The response is caught on its way to the app, so the expected figures come from the same
  // answer the sheet is drawn from.
  const figures = page.waitForResponse((r) => r.url().includes('/qmplatformpublish/videointeractioninfo'));
  await published.getByRole('button', { name: '发布数据' }).click();
  const reported = (await (await figures).json()).data as Array<Record<string, number | string>>;
  const stats = page.getByTestId('platform-statistics-sheet');
  const douyin = stats.getByTestId('platform-DouYin');
  const kuaishou = stats.getByTestId('platform-KuaiShou');
  await expect(douyin.getByText('发布成功', { exact: true })).toBeVisible();
  await expect(kuaishou.getByText('推送失败', { exact: true })).toBeVisible();
  // The figures as the stand-in reported them, in ten thousands ("w") from 10000 on.
  const shown = (n: number) => (n < 10000 ? String(n) : `${(Math.round(n / 1000) / 10).toFixed(1)}w`);
  const douyinFigures = reported.find((r) => r.platform_code === 'DouYin') ?? {};
  expect(douyinFigures.play).toBeGreaterThan(0);
  // Douyin counts saves, which take the place of shares.
  for (const [keys, label] of [
    [['read', 'play'], '播放'],
    [['great'], '点赞'],
    [['comment'], '评论'],
    [['collect', 'share'], '转发'],
  ] as const) {
    // The first key present wins, so read goes before play and collect before share. With 12345
    // the expected text is "1.2w播放": 12345 / 1000 rounds to 12, and a tenth of that is 1.2. With
    // 9999 the number stays as it is.
    const value = keys.map((key) => douyinFigures[key]).find((v) => v !== undefined) as number;
    await expect(douyin.getByText(label, { exact: true }).locator('..')).toHaveText(
      `${shown(value)}${label}`,
    );
  }
  // The figures' own typeface, bold, fetched from the app itself once the sheet shows them.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replace(/["']/g, '') === 'Montserrat' &&
            face.weight === '700' &&
            face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  // The figure is the first child beside its label. Browsers may or may not put quotes around the
  // family name; the comma demands that a fallback font follows it.
  expect(
    await douyin
      .getByText('点赞', { exact: true })
      .locator('..')
      .locator(':first-child')
      .evaluate((value) => getComputedStyle(value).fontFamily),
  ).toMatch(/^"?Montserrat"?,/);
  // One file, and from the app's own origin: neither other weights or subsets nor an outside font
  // service may be asked.
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(
    new RegExp(`^${new URL(page.url()).origin}/.*montserrat.*latin-700.*\\.woff2`, 'i'),
  );
  await kuaishou.getByRole('button', { name: /快手/ }).first().click();
  await expect(kuaishou.getByText('视频审核未通过，请修改后重新发布')).toBeVisible();
  await screen(page, 'statistics_sheet');
  await kuaishou.getByRole('button', { name: '重新发布', exact: true }).click();
  await expect(page.getByText('重新推送任务成功')).toBeVisible();
  await expect(kuaishou.getByText('推送中', { exact: true })).toBeVisible();
  await request.post(`${STANDIN}/__standin/publishing`, { data: { skipMs: 10_000 } });
  await expect(kuaishou.getByText('发布成功', { exact: true })).toBeVisible({ timeout: 10_000 });
  await stats.getByRole('button', { name: '取消' }).click();
  await expect(stats).toBeHidden();
  // Back to one page, the app drops its back-button guard a frame later; a navigation started
  // before that would be cut short by it.
  await historyInStep(page, false);

  // The tag history outlives a reload: the ten newest tags, in order.
  await signIn(page);
  await publishFromWorksTab(page, workId);
  // The history keeps the order in which the tags were written. Of the eleven, "话题9" is the one
  // left out.
  await expect(page.getByTestId('tag-history').getByRole('button')).toHaveText(tags.slice(0, 10));
  expect(await page.evaluate(() => localStorage.getItem('xy.pref.publish_tags'))).toContain('话题8');
  await screen(page, 'publish_tag_history');
  await page.getByTestId('tag-history').getByRole('button', { name: '探店' }).click();
  // The space after the inserted tag ends it, so words typed next do not become part of it.
  await expect(page.getByLabel('描述')).toHaveValue('#探店 ');
});

test('a Douyin account is authorised with its password, which never reaches a log, a store or the address', async ({
  page,
}) => {
  // Follows one password through the form and then looks for it in every place where it could be
  // left behind: console lines, addresses and the browser's storage. The collectors are set up
  // before sign-in, so nothing goes by unseen.
  const SECRET = 'Dy-Secret-2468';
  const lines: string[] = [];
  const addresses: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  await signIn(page);
  await push(page, '/account_management');
  await page.getByRole('button', { name: '添加账号' }).click();
  await page.getByRole('button', { name: '抖音账号' }).click();
  await expect(page.getByText('请输入抖音密码')).toBeVisible();
  // The address is also read by hand at each stage, in addition to the navigation events.
  addresses.push(page.url());

  const field = page.getByLabel('抖音密码');
  // These attributes ask the browser not to remember, correct or spell-check the entry, since each
  // of those could pass the password on to something outside the form.
  await expect(field).toHaveAttribute('type', 'password');
  for (const [name, value] of [
    ['autocomplete', 'off'],
    ['autocorrect', 'off'],
    ['autocapitalize', 'off'],
    ['spellcheck', 'false'],
  ]) {
    await expect(field).toHaveAttribute(name as string, value as string);
  }
  await page.getByRole('button', { name: '确认' }).click();
  // An empty field is refused with a message. last() picks one element, as the same words can
  // stand in more than one place.
  await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible();
  // The spaces around it stay in the field but are missing from the request checked below, so
  // trimming happens on sending and not while typing.
  await field.fill(`  ${SECRET}  `);
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  // Showing the password changes the field's type; the protection against autofill has to survive
  // that.
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(field).toHaveValue(`  ${SECRET}  `);
  await screen(page, 'platform_password');

  const sent = page.waitForRequest((r) => r.url().endsWith('/qmmediaaccounts/authorizations'));
  await page.getByRole('button', { name: '确认' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    type: 'create',
    platformCode: 'DouYin',
    password: SECRET,
  });
  await expect(page.getByTestId('qr-auth-sheet').getByText('扫码二维码授权添加抖音账号')).toBeVisible();
  addresses.push(page.url());
  // Forgotten as soon as the request answered.
  await expect(field).toHaveValue('');
  await expect(page.getByText('授权成功')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText('抖音新账号')).toBeVisible();
  await expect(page.getByText('账号管理')).toBeVisible();
  addresses.push(page.url());

  // Collects cookies, both web storages and every IndexedDB database as one text, keys and store
  // names included, so a single search covers them all.
  const stored = await page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    // databases() may list an entry without a name, which cannot be opened. Opening without a
    // version takes the database as it is and triggers no upgrade.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve) => {
          const get = db.transaction(storeName).objectStore(storeName).getAll();
          get.onsuccess = () => resolve(get.result);
          // A store that cannot be read counts as empty, so that the promise settles and the walk
          // goes on.
          get.onerror = () => resolve([]);
        });
        texts.push(storeName, JSON.stringify(all));
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return texts.join('\n');
  });
  expect(lines.length).toBeGreaterThan(0);
  // The masked entry proves that the request with the password was logged at all. Without it,
  // finding no password in the console would mean little.
  expect(lines.some((line) => line.includes('"password":"***"'))).toBe(true);
  expect(lines.filter((line) => line.includes(SECRET))).toEqual([]);
  expect(stored).not.toContain(SECRET);
  expect(
    addresses.filter((address) => address.includes(SECRET) || address.includes(encodeURIComponent(SECRET))),
  ).toEqual([]);
});

test('account management deletes once, and a QR picture that cannot be shown says so', async ({ page }) => {
  await signIn(page);
  await push(page, '/account_management');
  await expect(page.getByText('絮影视频号')).toBeVisible();
  // Counts the deletions really sent; the message on screen would look the same after one or two.
  const deletes: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r);
  });
  const rows = page.getByTestId('account-row');
  await rows.filter({ hasText: '絮影视频号' }).getByRole('button', { name: '删除账号' }).click();
  await expect(page.getByText('确定删除所选账号吗？')).toBeVisible();
  await screen(page, 'delete_confirm');
  // Two clicks in quick succession: the second must not send another deletion, even if it lands
  // before the dialog has closed.
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('账号删除成功')).toBeVisible();
  await expect(page.getByText('絮影视频号')).toBeHidden();
  expect(deletes).toHaveLength(1);

  // Fetches the real answer and changes only the picture, so the authorisation itself goes on as
  // usual. Passing the reply along keeps its status and headers.
  await page.route('**/api/qmmediaaccounts/authorizations', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.data.qrCode = 'data:image/png;base64,@@not*base64@@';
    await route.fulfill({ response: reply, json: body });
  });
  await page.getByRole('button', { name: '添加账号' }).click();
  await page.getByRole('button', { name: '小红书账号' }).click();
  const sheet = page.getByTestId('qr-auth-sheet');
  await expect(sheet.getByText('二维码加载失败')).toBeVisible();
  // A picture that fails to load does not end the authorisation: the sheet still waits for a scan
  // and can be closed.
  await expect(sheet.getByText('正在等待扫码授权...')).toBeVisible();
  await screen(page, 'qr_sheet_broken');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expect(topPage(page).getByText('账号管理')).toBeVisible();
});

test('an expired QR code stops polling and can be renewed', async ({ page }) => {
  // Installed before the first navigation, so every timer of the app runs on the test's clock and
  // three minutes can pass at once.
  await page.clock.install();
  await signIn(page);
  // The platform never sees a scan: the code runs out.
  let polls = 0;
  await page.route('**/api/qmmediaaccounts/checklogin', async (route) => {
    polls++;
    await route.fulfill({
      json: { success: true, message: '', data: { status: 'WAITING' }, error_code: null },
    });
  });
  // Keeps the account id of each authorisation started, to compare the renewed one with the first.
  const starts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/qmmediaaccounts/authorizations')) starts.push(r.postDataJSON().accountId);
  });
  await push(page, '/account_management');
  await page.getByRole('button', { name: '重新授权' }).click();
  const sheet = page.getByTestId('qr-auth-sheet');
  await expect(sheet.getByText('扫码二维码授权添加视频号账号')).toBeVisible();
  // One second past three minutes, by which time the sheet must show the code as expired.
  await page.clock.fastForward('03:01');
  await expect(sheet.getByText('二维码已过期')).toBeVisible();
  await screen(page, 'qr_sheet_expired');
  // The number of checks so far. Thirty more seconds must add none, or the sheet would go on
  // asking about a dead code.
  const asked = polls;
  await page.clock.fastForward('00:30');
  expect(polls).toBe(asked);

  await sheet.getByRole('button', { name: '刷新二维码' }).click();
  await expect(sheet.getByText('正在等待扫码授权...')).toBeVisible();
  expect(starts).toHaveLength(2);
  // Renewing asks for a new code for the same account instead of beginning to add another one.
  expect(starts[1]).toBe(starts[0]);
  // Four seconds on the new code are enough for the next check. The count is polled because the
  // request reaches the handler a moment after the timer fires.
  await page.clock.fastForward('00:04');
  await expect.poll(() => polls).toBeGreaterThan(asked);
});
