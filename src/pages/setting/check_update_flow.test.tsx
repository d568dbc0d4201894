/*
 * Runs the manual update check against a fake service whose answer the test releases by hand, so
 * the state while the check is pending can be inspected before the result arrives. Each test calls
 * start, which renders the about page and begins the check, and then end, which delivers a
 * response or an error and waits for the flow to settle. Fake timers, a spy on the toast store and
 * a mocked update dialog stand in for time and for what the user would see.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '@/models/app_update';
import { ApiResponse } from '@/network/api_response';
import type { SettingService } from '@/services/setting_service';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { toastStore } from '@/utils/toast_store';
import { checkUpdateManually } from './check_update_flow';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be hoisted too; a plain
 * const would not be initialised yet.
 */
const showUpdateDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/widgets/popups/update_dialog', () => ({ showUpdateDialog }));

const update = new AppUpdate('2.0.0', 13, '', '', [], false);

/** A service whose check waits for `finish`. */
function pendingService(needed: boolean) {
  // Does nothing until checkUpdate runs and puts the real settling function here.
  let finish: (response: ApiResponse<AppUpdate> | Error) => void = () => {};
  const service = {
    checkUpdate: () =>
      new Promise<ApiResponse<AppUpdate>>((resolve, reject) => {
        // One entry point serves both outcomes: an Error rejects the check, anything else resolves
        // it.
        finish = (response) => (response instanceof Error ? reject(response) : resolve(response));
      }),
    needUpdate: async () => needed,
  } as unknown as SettingService;
  // The wrapper looks finish up at call time; returning the variable itself would hand out the
  // initial no-op.
  return { service, finish: (response: ApiResponse<AppUpdate> | Error) => finish(response) };
}

let errors: string[];

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  vi.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    if (kind === 'error') errors.push(text);
  });
  // The mock is shared by the whole module, so calls from an earlier test would otherwise count in
  // the next one.
  showUpdateDialog.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

async function start(needed = true) {
  const harness = renderNavigator({}, '/about_us');
  const { service, finish } = pendingService(needed);
  let done: Promise<void> = Promise.resolve();
  const page = harness.contextOf();
  await acting(() => {
    // The promise is kept, not awaited: it cannot settle before finish is called, so awaiting it
    // here would hang.
    done = checkUpdateManually(page, service);
  });
  const end = async (response: ApiResponse<AppUpdate> | Error) => {
    await act(async () => {
      // Order matters: the answer is released first, then the flow runs to its end, then the
      // timers it left behind are drained.
      finish(response);
      await done;
      await vi.runAllTimersAsync();
    });
  };
  return { ...harness, end };
}

describe('the manual update check', () => {
  it.each([true, false])('shows the update dialog whatever the result (newer: %s)', async (needed) => {
    const { end, paths, navigator } = await start(needed);
    expect(screen.getByText('正在检查更新...')).toBeTruthy();
    await end(ApiResponse.success(update, 'ok'));
    expect(paths()).toEqual(['/about_us']);
    expect(showUpdateDialog).toHaveBeenCalledWith(navigator, needed, update);
  });

  // Both rows end before needUpdate is asked: the first shows the response's own message, the
  // second the fixed text of the catch branch.
  it.each<[string, ApiResponse<AppUpdate> | Error, string]>([
    ['a failed answer', ApiResponse.error('检查更新失败：offline'), '检查更新失败：offline'],
    ['an exception', new Error('boom'), '检查更新失败，请稍后重试'],
  ])('closes the checking dialog and shows the error for %s', async (_case, response, text) => {
    const { end, paths } = await start();
    await end(response);
    expect(paths()).toEqual(['/about_us']);
    expect(errors).toEqual([text]);
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it('shows no update dialog once the about page has been left', async () => {
    const { end, navigator } = await start();
    // Going to another route removes the page's entry, so the successful answer below finds
    // nothing to show its dialog on.
    act(() => {
      navigator.go('/');
    });
    await end(ApiResponse.success(update, 'ok'));
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });

  it('after the back button closed the checking dialog, still shows the result', async () => {
    const { end, navigator, paths } = await start();
    act(() => void navigator.maybePop());
    // Lets the popped dialog finish closing before the answer arrives, so the flow meets a
    // checking dialog that is already gone.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(paths()).toEqual(['/about_us']);
    await end(ApiResponse.success(update, 'ok'));
    expect(showUpdateDialog).toHaveBeenCalledTimes(1);
  });
});
