import { beforeEach, expect, it, vi } from 'vitest';
import { ApiClient } from '@/network/api_client';
import { ScriptedTransport } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { AuthProvider } from '@/providers/auth_provider';
import { holder, ProviderContainer } from '@/providers/provider_container';
import { FakeLogger } from '@/utils/fake_logger';
import { AuthService } from './auth_service';
import { GlobalStateManager } from './global_state_manager';
import { SecurityService } from './security_service';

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
  const auth = holders.read(AuthProvider);
  const clear = vi.spyOn(auth, 'clearAllData');
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalStateManager.clearAllStates(holders);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(log.mock.calls).toEqual([['所有状态数据清理完成']]);
});

it('logs a failing step with its own line and goes on to the end', async () => {
  const holders = container();
  vi.spyOn(holders.read(AuthProvider), 'clearAllData').mockImplementation(() => {
    throw new Error('boom');
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await expect(GlobalStateManager.clearAllStates(holders)).resolves.toBeUndefined();
  expect(log.mock.calls).toEqual([['清理AuthProvider数据失败: boom'], ['所有状态数据清理完成']]);
});

it('does not create a holder just to empty it', async () => {
  const holders = container();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await GlobalStateManager.clearAllStates(holders);
  expect(holders.isCreated(AuthProvider)).toBe(false);
});
