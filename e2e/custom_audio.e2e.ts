import { expect, type Page, test } from '@playwright/test';
import {
  agreeToPrivacy,
  callHolder,
  fakeMicrophone,
  hooksReady,
  picturesSettled,
  SCREENS_DIR,
} from './helpers';
import { readM4aAudio } from './m4a_header';
import { resetStandin, STANDIN } from './standin';

test.use(fakeMicrophone);

interface ReceivedAudio {
  id: number;
  fileName: string;
  materialType: string;
  originalName: string;
  size: number;
  url: string;
}

/** Counts, from before the app starts, the microphone tracks still open and the recorders still running. */
async function installMediaProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const recorders: MediaRecorder[] = [];
    const audios = new Set<HTMLMediaElement>();
    const devices = navigator.mediaDevices;
    // Bound to its owner because the browser rejects getUserMedia when it is called detached from
    // mediaDevices.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Only a granted stream is recorded; a refusal rejects on the line above and reaches the app
      // unchanged.
      streams.push(stream);
      return stream;
    };
    const NativeRecorder = window.MediaRecorder;
    // Subclassing keeps the real recorder at work, and static methods such as isTypeSupported are
    // still reachable by inheritance.
    (window as unknown as Record<string, unknown>).MediaRecorder = class extends NativeRecorder {
      constructor(stream: MediaStream, options?: MediaRecorderOptions) {
        super(stream, options);
        // Runs after super, so a recorder whose construction throws is never counted.
        recorders.push(this);
      }
    };
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      name: string,
      options?: ElementCreationOptions,
    ) {
      const element = createElement.call(this, name, options);
      if (element instanceof HTMLMediaElement) audios.add(element);
      return element;
    } as typeof Document.prototype.createElement;
    // The percentages the upload overlay showed, in order.
    const percents: string[] = [];
    // The overlay may come and go between two polls of a test, so its changes are collected inside
    // the page as they happen.
    new MutationObserver(() => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      // Index 0 is the whole match with its percent sign, so a text containing "45%" yields "45%",
      // not "45". Without an overlay or a number the result is undefined and nothing is added.
      const shown = overlay?.textContent?.match(/(\d+)%/)?.[0];
      // Other changes to the document also trigger the observer. Comparing with the last entry
      // turns 0%, 0%, 40% into 0%, 40%.
      if (shown && shown !== percents.at(-1)) percents.push(shown);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    (window as unknown as Record<string, unknown>).__overlayPercents = percents;
    // Computed afresh on each call. A paused recorder still counts as active, because only the
    // 'inactive' state means that it has ended.
    (window as unknown as Record<string, unknown>).__mediaProbe = () => ({
      liveTracks: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
      activeRecorders: recorders.filter((r) => r.state !== 'inactive').length,
      liveAudio: [...audios].filter((a) => a.isConnected || a.hasAttribute('src')).length,
    });
  });
}

function mediaProbe(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __mediaProbe: () => Record<string, number> }).__mediaProbe() as {
        liveTracks: number;
        activeRecorders: number;
        liveAudio: number;
      },
  );
}

async function signIn(page: Page): Promise<void> {
  await agreeToPrivacy(page);
  await hooksReady(page);
  expect(await callHolder(page, 'AuthProvider', 'login', '13800138000', 'demo1234')).toBe(true);
}

/** Opens the recording page as an opener would, keeping what it closes with on `window.__audioResult`. */
async function openRecording(page: Page, extra?: Record<string, string>): Promise<void> {
  await page.evaluate((e) => {
    const w = window as unknown as Record<string, unknown> & {
      __appRouter: { push(path: string, extra?: unknown): Promise<unknown> };
    };
    // Lets a test tell a page that is still open ('pending') from one that closed without a value,
    // which is stored as null.
    w.__audioResult = 'pending';
    void w.__appRouter.push('/custom_audio', e).then((value) => {
      w.__audioResult = value ?? null;
    });
  }, extra);
  await expect(page.getByRole('button', { name: '开始录制' })).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Pictures first, then the opacity of everything inside open dialogs. With no dialog on screen
  // the second wait passes at once, since every() holds for an empty list.
  await picturesSettled(page);
  // Dialogs fade in (a script animation): the picture waits until every dialog is fully shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="dialog"] *')].every(
      (element) => getComputedStyle(element).opacity === '1',
    ),
  );
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png` });
}

/**
 * Leaves the page on the finished take, going through pause on the way, so the final file also
 * covers a recorder that was paused before it was completed.
 */
async function recordSixSeconds(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始录制' }).click();
  await expect(page.getByTestId('recording-dot')).toBeVisible();
  // The limit is well above six seconds, leaving time for the microphone and the recorder to start
  // before the clock runs.
  await expect(page.getByTestId('recording-duration')).toHaveText('00:06', { timeout: 15_000 });
  await screenshot(page, 'custom_audio_recording');
  await page.getByRole('button', { name: '暂停录制' }).click();
  await expect(page.getByText('点击继续录制')).toBeVisible();
  await screenshot(page, 'custom_audio_paused');
  await page.getByRole('button', { name: '完成录制' }).click();
  await expect(page.getByText('我的录音')).toBeVisible({ timeout: 30_000 });
}

async function audioUploads(page: Page): Promise<ReceivedAudio[]> {
  return (await (
    await page.request.get(`${STANDIN}/__standin/materials/audio_uploads`)
  ).json()) as ReceivedAudio[];
}

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
  // Must precede signIn: the wrappers take effect only in documents loaded after the script is
  // added.
  await installMediaProbe(page);
  await signIn(page);
});

test('a voice-clone sample is recorded, played back, named and uploaded as AAC, then the success page follows', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openRecording(page);
  await expect(page.getByText('定制声音')).toBeVisible();
  await expect(page.getByText('换文案')).toBeVisible();
  await screenshot(page, 'custom_audio_idle');
  await recordSixSeconds(page);
  await expect(page.getByText('录制完成')).toBeVisible();
  await expect(page.getByText('00:06')).toBeVisible();
  await page.getByRole('button', { name: '播放录音' }).click();
  await expect(page.getByRole('button', { name: '停止播放' })).toBeVisible();
  await screenshot(page, 'custom_audio_completed');
  await page.getByRole('button', { name: '停止播放' }).click();

  await page.getByRole('button', { name: '提交声音' }).click();
  await expect(page.getByText('请填写声音名称')).toBeVisible();
  await screenshot(page, 'custom_audio_name_dialog');
  // The name is still empty here. Confirming must show the prompt and leave the dialog open,
  // because the next step fills in its field.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入声音名称', { exact: true }).last()).toBeVisible();
  // The surrounding spaces are deliberate input: the upload is expected under '我的声音' without them.
  await page.getByPlaceholder('请输入声音名称').fill('  我的声音  ');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('您的声音生成中')).toBeVisible({ timeout: 15_000 });
  const percents = await page.evaluate(
    () => (window as unknown as { __overlayPercents: string[] }).__overlayPercents,
  );
  // Only the ends of the sequence are fixed. The steps between depend on how the upload is split
  // up, so they are not checked.
  expect(percents[0]).toBe('0%');
  expect(percents.at(-1)).toBe('100%');

  const [upload] = await audioUploads(page);
  expect(upload).toMatchObject({ materialType: 'clone', originalName: '我的声音' });
  expect(upload?.fileName).toMatch(/^custom_audio_\d+\.m4a$/);
  // Fetched back from the address the server gave out, so the header checks below apply to the
  // stored file and not to the ".m4a" in its name. The empty fallback is there for the type only;
  // a missing upload has already failed above.
  const bytes = new Uint8Array(await (await page.request.get(upload?.url ?? '')).body());
  expect(readM4aAudio(bytes)).toMatchObject({
    brand: 'M4A ',
    codec: 'mp4a',
    objectTypeIndication: 0x40,
    audioObjectType: 2,
    sampleRate: 44_100,
    channels: 2,
    maxBitRate: 128_000,
  });

  // The success page's button replaces the stack: the page, its recorder and player are gone.
  await page.getByRole('button', { name: '去查看' }).click();
  await expect(page.getByRole('button', { name: '开始录制' })).toHaveCount(0);
  // Checked once the page is gone. A track left open would keep the browser's microphone indicator
  // on, and a player left over would still hold the recording.
  expect(await mediaProbe(page)).toEqual({ liveTracks: 0, activeRecorders: 0, liveAudio: 0 });
});

test('a dub is recorded and closes the page with its id, address and trimmed name', async ({ page }) => {
  test.setTimeout(120_000);
  await openRecording(page, { voiceoverContent: '今天给大家推荐一款好物', uploadType: 'dub' });
  await expect(page.getByText('录制声音')).toBeVisible();
  await expect(page.getByTestId('read-aloud-text')).toHaveText('今天给大家推荐一款好物');
  // With a given text to read aloud there is no button for changing it, unlike in the voice-clone
  // test, which passes no text.
  await expect(page.getByText('换文案')).toHaveCount(0);
  await recordSixSeconds(page);
  await page.getByRole('button', { name: '提交声音' }).click();
  await page.getByPlaceholder('请输入声音名称').fill(' 好物口播 ');
  await page.getByRole('button', { name: '确定' }).click();
  // For a dub there is no success page to wait for; the end of the flow is the route closing with
  // a value.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __audioResult: unknown }).__audioResult), {
      timeout: 15_000,
    })
    .not.toBe('pending');
  const result = (await page.evaluate(
    () => (window as unknown as { __audioResult: unknown }).__audioResult,
  )) as {
    audioId: number;
    audioPath: string;
    audioName: string;
  };
  const [upload] = await audioUploads(page);
  // toEqual also rules out further fields: the opener gets exactly these three, with ' 好物口播 '
  // trimmed.
  expect(result).toEqual({ audioId: upload?.id, audioPath: upload?.url, audioName: '好物口播' });
  expect(upload?.materialType).toBe('dub');
  expect(readM4aAudio(new Uint8Array(await (await page.request.get(result.audioPath)).body()))).toMatchObject(
    {
      audioObjectType: 2,
      sampleRate: 44_100,
      channels: 2,
    },
  );
  expect(await mediaProbe(page)).toEqual({ liveTracks: 0, activeRecorders: 0, liveAudio: 0 });
});

test('leaving while recording closes the microphone and hands nothing back', async ({ page }) => {
  await openRecording(page, { voiceoverContent: '试音', uploadType: 'dub' });
  await page.getByRole('button', { name: '开始录制' }).click();
  await expect(page.getByTestId('recording-dot')).toBeVisible();
  // Seeing 1 here gives the zeros at the end their meaning, as it proves that the probe does
  // notice this recorder.
  expect((await mediaProbe(page)).activeRecorders).toBe(1);
  await page.goBack();
  // Waits until the recording controls have left the page before the closing value and the counts
  // are read.
  await expect(page.getByRole('button', { name: '暂停录制' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __audioResult: unknown }).__audioResult),
  ).toBeNull();
  expect(await mediaProbe(page)).toEqual({ liveTracks: 0, activeRecorders: 0, liveAudio: 0 });
});

test('a microphone refused for good shows the overlay, whose "去设置" tells where to go', async ({
  page,
}) => {
  // Replaced after the app has loaded, which works because openRecording moves by the in-app
  // router; a full page load would bring the native query back.
  await page.evaluate(() => {
    // The browser remembers a refusal: only its site settings can lift it.
    navigator.permissions.query = async () => ({ state: 'denied' }) as PermissionStatus;
  });
  await openRecording(page, { voiceoverContent: '试音', uploadType: 'dub' });
  await expect(page.getByText('开启录音权限')).toBeVisible();
  await expect(page.getByText('需要访问您的麦克风才能录制声音')).toBeVisible();
  await screenshot(page, 'custom_audio_permission');
  await page.getByRole('button', { name: '去设置' }).click();
  await expect(page.getByText('请手动前往系统设置开启录音权限')).toBeVisible();
  // The exact match is needed now: the message shown after "去设置" contains the overlay's title as
  // its last part, so a loose match would find both.
  await expect(page.getByText('开启录音权限', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('开启录音权限', { exact: true })).toHaveCount(0);
  // Starting asks again, and the overlay comes back instead of a recording.
  await page.getByRole('button', { name: '开始录制' }).click();
  await expect(page.getByText('开启录音权限', { exact: true })).toBeVisible();
  // The refusal must stop the page before a recorder starts, not merely cover a running one with
  // the overlay.
  expect((await mediaProbe(page)).activeRecorders).toBe(0);
});
