/*
 * Drives the update dialog through a real navigator with a fake app control, a fake URL launcher
 * and fake timers. `show` opens the dialog and returns helpers to close it and to let time pass;
 * the cases then read the launcher, the exit counter, the recorded toasts and whether the dialog's
 * promise has completed. They cover an optional update, a forced one and an app that is already
 * current, because the allowed ways to close differ between them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '@/models/app_update';
import { FakeAppControl } from '@/platform/app_control/fake_app_control';
import { FakeUrlLauncher } from '@/platform/external_url/fake_url_launcher';
import { installPlatform } from '@/platform/platform';
import { ImageCompressionService } from '@/services/image_compression_service';
import { serviceLocator } from '@/services/service_locator';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { toastStore } from '@/utils/toast_store';
import { FORCED_EXIT_DELAY_MS, showUpdateDialog } from './update_dialog';

const RELEASE = {
  version: '2.1.0',
  filesize: '30MB',
  updateUrl: 'https://dl.example.test/app',
  updateInfo: ['全新的数字人形象', '修复已知问题'],
};

/**
 * Builds a record from `RELEASE` with single fields replaced, so a case names only what it is
 * about: `{ updateInfo: [] }` keeps the version, size and address.
 */
function release(forceUpdate: boolean, fields: Partial<typeof RELEASE> = {}): AppUpdate {
  const r = { ...RELEASE, ...fields };
  return new AppUpdate(r.version, 21, r.filesize, r.updateUrl, r.updateInfo, forceUpdate);
}

/**
 * Shared by the cases but rebuilt before each one, so exit counts, opened addresses and toasts
 * start from nothing.
 */
let appControl: FakeAppControl;
let launcher: FakeUrlLauncher;
let shownToasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  appControl = new FakeAppControl();
  launcher = new FakeUrlLauncher();
  installPlatform({ appControl, urlLauncher: launcher });
  serviceLocator.register(ImageCompressionService, ImageCompressionService.instance);
  shownToasts = [];
  // Toasts are recorded instead of shown, as kind and text joined by a colon: a dark toast becomes
  // "dark:开始下载更新包". This lets a case check the kind and the wording in one comparison.
  vi.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    shownToasts.push(`${kind}:${text}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the dialog and waits until it has animated in. The promise of `showUpdateDialog` completes
 * only when the dialog closes, so it is not awaited here; it flips `closed` instead.
 */
async function show(hasUpdate: boolean, update: AppUpdate) {
  const harness = renderNavigator();
  let closed = false;
  await acting(() => {
    void showUpdateDialog(harness.navigator, hasUpdate, update).then(() => {
      closed = true;
    });
  });
  // The frame animates in.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // Runs timers until none are left, which includes the exit delay of a forced update. A case that
  // looks at the moments before the exit must advance the clock by hand instead.
  const settle = async () => {
    await act(async () => {
      await vi.runAllTimersAsync();
    });
  };
  const pressBack = () => act(() => void harness.navigator.maybePop());
  /** Taps the dimmed layer around the card; without `mustExist` a missing layer is fine too. */
  const tapBarrier = (mustExist = true) => {
    // Relies on the frame's markup: the dimmed layer is the first div directly inside the modal
    // element. If it cannot be found, the default is to throw, so a changed frame fails the case
    // instead of tapping nothing.
    const mask = harness.view.container.querySelector('[aria-modal="true"] > div');
    if (mask) fireEvent.click(mask);
    else if (mustExist) throw new Error('no barrier');
  };
  // `isClosed` is a function because `closed` changes after this return; a plain boolean would
  // stay at the value it has now.
  return { ...harness, isClosed: () => closed, settle, pressBack, tapBarrier };
}

const texts = () => shownToasts;

describe('a newer build', () => {
  it('offers it with its notes, and can be put off', async () => {
    const { settle, isClosed, paths } = await show(true, release(false));
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('版本：2.1.0')).toBeTruthy();
    expect(screen.getByText('安装包大小：30MB')).toBeTruthy();
    expect(screen.getByText('全新的数字人形象')).toBeTruthy();
    expect(screen.queryByText('建议更新')).toBeNull();
    fireEvent.click(screen.getByText('稍后更新'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(paths()).toEqual(['/']);
  });

  // The table is built before any dialog exists, so each way to close is a function that gets the
  // open dialog later.
  it.each<[string, (d: Awaited<ReturnType<typeof show>>) => void]>([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the barrier', (d) => d.tapBarrier()],
    ['the back button', (d) => d.pressBack()],
  ])('closes by %s when not forced', async (_case, close) => {
    const dialog = await show(true, release(false));
    close(dialog);
    await dialog.settle();
    expect(dialog.isClosed()).toBe(true);
  });

  it('opens the download page, says so and closes', async () => {
    const { settle, isClosed } = await show(true, release(false));
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(launcher.opened).toEqual([RELEASE.updateUrl]);
    expect(texts()).toContain('dark:开始下载更新包');
    expect(isClosed()).toBe(true);
    expect(appControl.exitRequests).toBe(0);
  });

  // Only the http scheme sets this address apart from the one in `RELEASE`, and that is enough for
  // it not to be opened. The dialog must then stay with its button back to "立即更新", which shows
  // that the busy state has ended.
  it('stays when the address cannot be opened, and can be tried again', async () => {
    const { settle, isClosed } = await show(
      true,
      release(false, { updateUrl: 'http://dl.example.test/app' }),
    );
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(texts()).toEqual(['error:下载失败，请稍后重试']);
    expect(isClosed()).toBe(false);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // The expected text is the one for a refused address, not "下载失败：" followed by the error, so the
  // launcher's failure must arrive at the dialog as false and not as a throw.
  it('treats a launcher that fails as an address that cannot be opened', async () => {
    launcher.failWith = new Error('no browser');
    const { settle } = await show(true, release(false));
    fireEvent.click(screen.getByText('立即更新'));
    await settle();
    expect(texts()).toEqual(['error:下载失败，请稍后重试']);
  });

  it('leaves the notes heading alone when there are no notes', async () => {
    await show(true, release(false, { updateInfo: [] }));
    expect(screen.getByText('更新内容：')).toBeTruthy();
  });
});

describe('a forced update', () => {
  it('has the badge, no close icon and no "稍后更新"; barrier and back do nothing', async () => {
    const dialog = await show(true, release(true));
    expect(screen.getByText('建议更新')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByText('稍后更新')).toBeNull();
    // A forced dialog may have no barrier layer to tap, so a missing one is accepted here.
    dialog.tapBarrier(false);
    dialog.pressBack();
    await dialog.settle();
    expect(dialog.isClosed()).toBe(false);
  });

  // The delay is checked from both sides: after 1999 ms there is no exit request, and 1 ms later
  // there is exactly one. The dialog's promise is still open at that point, since the forced path
  // asks for the exit without closing the dialog.
  it('closes the app 2 s after the download page opened, the dialog staying until then', async () => {
    const { isClosed } = await show(true, release(true));
    await act(async () => {
      fireEvent.click(screen.getByText('立即更新'));
      await vi.advanceTimersByTimeAsync(FORCED_EXIT_DELAY_MS - 1);
    });
    expect(texts()).toContain('dark:开始下载更新包');
    expect(appControl.exitRequests).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(appControl.exitRequests).toBe(1);
    expect(isClosed()).toBe(false);
  });
});

describe('no newer build', () => {
  it('says the app is current; "确定" closes it', async () => {
    const { settle, isClosed } = await show(false, release(false));
    expect(screen.getByText('版本检查')).toBeTruthy();
    expect(screen.getByText('当前已是最新版本')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(isClosed()).toBe(true);
  });

  // `forceUpdate` counts even when there is nothing to install: it takes away the icon, barrier
  // and back button, but "确定" must still work or the user would be stuck.
  it('with a forced record, only "确定" closes it', async () => {
    const dialog = await show(false, release(true));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    dialog.tapBarrier(false);
    dialog.pressBack();
    await dialog.settle();
    expect(dialog.isClosed()).toBe(false);
    fireEvent.click(screen.getByText('确定'));
    await dialog.settle();
    expect(dialog.isClosed()).toBe(true);
  });
});
