/*
 * Runs the start-up update check against a fake settings service and looks at its two visible
 * effects, the dialog call and the console lines. Each case picks what the server answers and
 * whether the build counts as newer, then awaits the check. The dialog module is replaced by a
 * mock, and the root navigator is set on the router's global key, so both are shared between cases
 * and set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '@/models/app_update';
import { ApiResponse } from '@/network/api_response';
import { AppRouter } from '@/router/app_router';
import { StackNavigator } from '@/router/navigator';
import type { SettingService } from '@/services/setting_service';
import { checkAppUpdateSilently } from './check_app_update_silently';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const showUpdateDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/widgets/popups/update_dialog', () => ({ showUpdateDialog }));

const update = new AppUpdate('2.0.0', 13, '30MB', 'https://dl.example.test', [], true);

/**
 * Only the two methods the check calls are faked. The answer is a function so that a case can also
 * throw, and needed decides whether the update counts as newer.
 */
function service(answer: () => Promise<ApiResponse<AppUpdate>>, needed = true): SettingService {
  return {
    checkUpdate: vi.fn(answer),
    needUpdate: vi.fn(async () => needed),
  } as unknown as SettingService;
}

let lines: string[];
const navigator = new StackNavigator(() => ({ opaque: true, render: () => null }));

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // The mock lives for the whole file; without clearing, the call from the first case would break
  // the not-called checks after it.
  showUpdateDialog.mockClear();
  AppRouter.navigatorKey.currentState = navigator;
});

describe('the silent update check', () => {
  it('shows the dialog on the root navigator for a newer build', async () => {
    await checkAppUpdateSilently(service(async () => ApiResponse.success(update, 'ok')));
    // The same navigator object must arrive, and the true in the middle is passed by the check
    // itself, not taken from update.forceUpdate.
    expect(showUpdateDialog).toHaveBeenCalledWith(navigator, true, update);
    expect(lines).toEqual(['开始进行无感版本检查...', '检测到新版本: 2.0.0，强制更新: true']);
  });

  it.each<[string, SettingService, string]>([
    [
      'a failed answer',
      service(async () => ApiResponse.error('网络连接超时，请检查网络设置')),
      '版本检查失败: 网络连接超时，请检查网络设置',
    ],
    [
      'a success without data',
      service(async () => ApiResponse.success<AppUpdate>(undefined, '成功')),
      '版本检查失败: 成功',
    ],
    ['the same build', service(async () => ApiResponse.success(update, 'ok'), false), '当前已是最新版本'],
    [
      'an exception',
      service(async () => {
        throw new Error('boom');
      }),
      '无感版本检查异常: boom',
    ],
  ])('only writes a line for %s', async (_case, settings, line) => {
    await checkAppUpdateSilently(settings);
    expect(showUpdateDialog).not.toHaveBeenCalled();
    // Only the last line is compared, since the opening line is written before every outcome.
    expect(lines.at(-1)).toBe(line);
  });

  it('shows nothing while there is no root navigator', async () => {
    // The server still reports a newer build here, so the missing navigator alone keeps the dialog
    // away.
    AppRouter.navigatorKey.currentState = null;
    await checkAppUpdateSilently(service(async () => ApiResponse.success(update, 'ok')));
    expect(showUpdateDialog).not.toHaveBeenCalled();
  });
});
