import { expect, type Page, test } from '@playwright/test';
import { agreeToPrivacy, callHolder, hooksReady, picturesSettled, push, SCREENS_DIR } from './helpers';
import { resetStandin, setFault } from './standin';

async function signIn(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  await hooksReady(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
}

/** Counts the app's requests to one API path, by their query, from now on. */
function countRequests(page: Page, path: string) {
  // The listener keeps adding to this array and the returned function counts it afresh at each
  // call. With a query, only requests having all the given values count, so page "2" leaves out
  // page "1"; with none, every request to the path counts.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/api${path}`) seen.push(url.searchParams);
  });
  return (query: Record<string, string> = {}) =>
    seen.filter((params) => Object.entries(query).every(([key, value]) => params.get(key) === value)).length;
}

/** Lets the page draw this many frames: a list that refills itself each frame would ask again meanwhile. */
async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let drawn = 0;
        // Resolves inside the last frame's callback: for 60, the sixtieth call finds drawn at 60
        // and stops asking for frames.
        const next = () => (++drawn >= n ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** A finger pulling down from (187, y), as on a phone. */
async function pullDownAt(page: Page, y: number): Promise<void> {
  // Sends real touch events through the DevTools protocol, so this works in Chromium only. Ten
  // moves of 18 pixels make a drag of 180: a pull from y 600 ends at 780. The small steps let the
  // app follow it as a drag and not as a jump.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 187, y: y + step * 18 }],
    });
  }
  // The list names the fingers still on the screen, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('a further page that fails', () => {
  // Three ways for a page to fail: by its status, by an unreadable body, and by an answer that
  // reports a refusal. The name goes into the test title, so it must be unique, and "HTTP 500"
  // also picks the run that takes the screenshot.
  const FAULTS = [
    { name: 'HTTP 500', mode: { kind: 'status', status: 500 } },
    { name: 'a body that is not JSON', mode: { kind: 'non_json' } },
    { name: 'a refused envelope', mode: { kind: 'refused', message: '服务繁忙', errorCode: 'BUSY' } },
  ];
  for (const { name, mode } of FAULTS) {
    test(`the voice picker asks for it once and waits for "加载失败" (${name})`, async ({
      page,
      request,
    }) => {
      await signIn(page);
      // Page 2 of the voices fails twice, then answers.
      await setFault(request, {
        path: '/voiceList',
        query: { material_type: 'voice', page: '2' },
        mode,
        times: 2,
      });
      // Started before the picker opens, so that the automatic request for page 2 is included.
      const asked = countRequests(page, '/voiceList');
      const page2 = () => asked({ material_type: 'voice', page: '2' });
      await push(page, '/voice_select', { isAi: true, copyText: '今天给大家推荐一款好物' });

      // Ten voices do not fill the grid, so page 2 follows at once, and fails: once.
      await expect.poll(page2).toBeGreaterThan(0);
      // The poll passes at the first request. These frames give a list that keeps asking the time
      // to do so, which the exact count then catches.
      await frames(page, 60);
      expect(page2()).toBe(1);
      const retry = page.getByRole('button', { name: '加载失败', exact: true });
      await expect(retry).toBeVisible();
      await expect(page.getByRole('button', { name: '知性女声', exact: true })).toBeVisible();
      if (name === 'HTTP 500') {
        await picturesSettled(page);
        await page.screenshot({ path: `${SCREENS_DIR}/voice_select_page_failed.png` });
      }

      // Each tap asks once more; a failure brings the footer back, an answer takes it away.
      await retry.click();
      await expect.poll(page2).toBe(2);
      await expect(retry).toBeVisible();
      // The same wait after a failed tap: the footer's return must not set off a request of its
      // own.
      await frames(page, 30);
      expect(page2()).toBe(2);
      await retry.click();
      await expect(page.getByRole('button', { name: '沉稳男声 2', exact: true })).toBeVisible();
      await expect(retry).toHaveCount(0);
      expect(page2()).toBe(3);
    });
  }
});

test.describe('pull to refresh low on the screen', () => {
  test('more templates: a short favourites list reloads from a pull at y 600', async ({ page }) => {
    await signIn(page);
    await push(page, '/more_templates', 'oralBroadcast');
    await page.getByRole('button', { name: '我的收藏', exact: true }).click();
    const cards = page.getByTestId('more-templates-tab-0').locator('[data-testid="video-grid"] > div');
    await expect(cards).toHaveCount(1);
    // Started once the list is shown, so its first load is left out and the pull alone accounts
    // for the 1.
    const asked = countRequests(page, '/video_template/favlist');
    await pullDownAt(page, 600);
    await expect.poll(() => asked()).toBe(1);
    await expect(cards).toHaveCount(1);
  });

  test('the music picker: its empty state reloads from a pull at y 600', async ({ page, request }) => {
    await signIn(page);
    // The failing request is what leaves the picker empty, and the same empty state is expected
    // after the reload.
    await setFault(request, { path: '/audios/getuseraudiolist', mode: { kind: 'status', status: 500 } });
    const asked = countRequests(page, '/audios/getuseraudiolist');
    await push(page, '/music_select', { scenario: '口播' });
    // Tab pages that are not shown can stay in the document, marked as hidden; this keeps their
    // texts out of the check.
    const shownTab = page.locator('[data-tab-page]:not([aria-hidden="true"])');
    await expect(shownTab.getByText('暂无音乐')).toBeVisible();
    await frames(page, 30);
    // Opening the page sends requests of its own, so the count is taken once they have had time to
    // go out, and the pull must add exactly one.
    const before = asked();
    await pullDownAt(page, 600);
    await expect.poll(() => asked()).toBe(before + 1);
    await expect(shownTab.getByText('暂无音乐')).toBeVisible();
  });

  test('the voice picker: a grid shorter than the screen reloads from a pull at y 650', async ({ page }) => {
    await signIn(page);
    await push(page, '/voice_select', { isAi: true, copyText: '今天给大家推荐一款好物' });
    // Waits for a voice that the tests above see only once page 2 has answered, so the counter
    // below starts after the opening requests.
    await expect(page.getByRole('button', { name: '沉稳男声 2', exact: true })).toBeVisible();
    const asked = countRequests(page, '/voiceList');
    await pullDownAt(page, 650);
    // A reload starts over from the first page, so page "1" is the one counted; the pages that
    // follow it do not matter.
    await expect.poll(() => asked({ material_type: 'voice', page: '1' })).toBe(1);
    await expect(page.getByRole('button', { name: '沉稳男声 2', exact: true })).toBeVisible();
  });
});
