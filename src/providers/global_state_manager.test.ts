/*
 * Checks how the global reset treats the holders of a container: it empties the created ones in a
 * fixed order, goes on past one that throws, and creates none just to empty it. The first three
 * tests use a container with a single holder, the last one registers six. The console is mocked
 * because its lines are part of what is checked, and the mock keeps them out of the test output.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { ApiClient } from '@/network/api_client';
import { ScriptedTransport } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { AuthService } from '@/services/auth_service';
import { SecurityService } from '@/services/security_service';
import { FakeLogger } from '@/utils/fake_logger';
import { AuthProvider } from './auth_provider';
import { CopyLibraryProvider } from './copy_library_provider';
import { FavoriteProvider } from './favorite_provider';
import { GlobalStateManager } from './global_state_manager';
import { MinePageModel } from './mine_page_model';
import { type HolderType, holder, ProviderContainer } from './provider_container';
import { TemplateProvider } from './template_provider';
import { WorkProvider } from './work_provider';

/**
 * Registers `AuthProvider` alone, so the reset also has to cope with holders the container does
 * not know.
 */
function container(): ProviderContainer {
  const api = ApiClient.create({
    baseUrl: 'https://x.test/api',
    transport: new ScriptedTransport().send,
    logger: new FakeLogger(),
  });
  return new ProviderContainer([
    holder(
      AuthProvider,
      () => new AuthProvider({ authService: new AuthService(api), securityService: new SecurityService() }),
    ),
  ]);
}

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore(), preferences: new FakePreferences() });
});

it('empties the holders in order and says so', async () => {
  const holders = container();
  // Reading creates the holder; without it the reset would skip it. The spy has no replacement
  // body, so the real `clearAllData` runs.
  const auth = holders.read(AuthProvider);
  const clear = vi.spyOn(auth, 'clearAllData');
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalStateManager.clearAllStates(holders);
  expect(clear).toHaveBeenCalledTimes(1);
  // The closing line is the only one: holders that are not registered leave no failure line.
  expect(log.mock.calls).toEqual([['所有状态数据清理完成']]);
});

it('logs a failing step with its own line and goes on to the end', async () => {
  const holders = container();
  vi.spyOn(holders.read(AuthProvider), 'clearAllData').mockImplementation(() => {
    throw new Error('boom');
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await expect(GlobalStateManager.clearAllStates(holders)).resolves.toBeUndefined();
  // The failure line names the holder and carries the error's message; the closing line still
  // follows, and the promise resolves although a step threw.
  expect(log.mock.calls).toEqual([['清理AuthProvider数据失败: boom'], ['所有状态数据清理完成']]);
});

it('does not create a holder just to empty it', async () => {
  const holders = container();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalStateManager.clearAllStates(holders);
  expect(holders.isCreated(AuthProvider)).toBe(false);
});

// The resets are spied on, so the holders never reach a service.
const none = {} as never;

it('resets the created holders in their order and leaves the copy library alone', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const order: string[] = [];
  // `CopyLibraryProvider` is spied on too, so a reset of it would show up in `order`.
  const resettable: HolderType[] = [
    AuthProvider,
    WorkProvider,
    TemplateProvider,
    FavoriteProvider,
    MinePageModel,
    CopyLibraryProvider,
  ];
  for (const type of resettable) {
    // Spying on the prototype reaches instances that are created later, which matters because the
    // container builds them on first read.
    vi.spyOn(type.prototype as { clearAllData(): void }, 'clearAllData').mockImplementation(() => {
      order.push(type.name);
    });
  }
  // Registered in another order than the reset is expected to follow, and read in yet another
  // below, so neither can produce the expected result by chance.
  const container = new ProviderContainer([
    holder(TemplateProvider, () => new TemplateProvider({ templateService: none })),
    holder(MinePageModel, () => new MinePageModel()),
    holder(AuthProvider, () => new AuthProvider({ authService: none, securityService: none })),
    holder(WorkProvider, () => new WorkProvider({ workService: none })),
    holder(FavoriteProvider, () => new FavoriteProvider({ templateService: none, copywritingService: none })),
    holder(CopyLibraryProvider, () => new CopyLibraryProvider({ copywritingService: none })),
  ]);
  // MinePageModel is never looked up: it is empty already and is not created for the reset.
  const used: HolderType[] = [
    FavoriteProvider,
    TemplateProvider,
    WorkProvider,
    AuthProvider,
    CopyLibraryProvider,
  ];
  for (const type of used) container.read(type);
  await GlobalStateManager.clearAllStates(container);
  // Four of six: the copy library was created but is not reset, and `MinePageModel` was not
  // created at all.
  expect(order).toEqual(['AuthProvider', 'WorkProvider', 'TemplateProvider', 'FavoriteProvider']);
  expect(container.isCreated(MinePageModel)).toBe(false);
  expect(console.log).toHaveBeenLastCalledWith('所有状态数据清理完成');
});
