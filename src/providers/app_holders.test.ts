/*
 * Reads `AuthProvider` through the real root container, so its wiring is under test: creation
 * alone must bring back the stored sign-in, and `logout` must empty it again. The second test
 * loads the holder modules and compares the definitions they register with the names in the table.
 */
import { expect, it, vi } from 'vitest';
import { ApiClient } from '@/network/api_client';
import { ScriptedTransport } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { AuthService } from '@/services/auth_service';
import { SecurityService } from '@/services/security_service';
import { serviceLocator } from '@/services/service_locator';
import { FakeLogger } from '@/utils/fake_logger';
import { appHolderDefs, rootProviders } from './app_holders';
import { AuthProvider } from './auth_provider';

it('restores the stored sign-in when AuthProvider is first looked up, and empties it on logout', async () => {
  const credentials = new FakeCredentialStore();
  const preferences = new FakePreferences();
  installPlatform({ credentials, preferences });
  await credentials.write('auth_token', 'tk');
  preferences.setString('user_info', '{"id": 7, "name": "小明", "phone": "13800138000"}');
  const api = ApiClient.create({
    baseUrl: 'https://x.test/api',
    transport: new ScriptedTransport().send,
    logger: new FakeLogger(),
  });
  serviceLocator.register(AuthService, new AuthService(api));
  serviceLocator.register(SecurityService, new SecurityService());
  vi.spyOn(console, 'log').mockImplementation(() => {});

  // The stores and both services must be in place before this read: creating the holder takes the
  // services from the registry and starts `initAuth` at once.
  const auth = rootProviders().read(AuthProvider);
  // Nothing hands out the promise of `initAuth`, so the test polls until the restored state shows.
  await vi.waitFor(() => expect(auth.isLoggedIn).toBe(true));
  expect(auth.user?.name).toBe('小明');

  await auth.logout();
  expect(auth.isLoggedIn).toBe(false);
  expect(console.log).toHaveBeenCalledWith('所有状态数据清理完成');
  expect(credentials.raw.size).toBe(0);
});

it('gets a definition from every holder module, each under its own name', async () => {
  const modules = import.meta.glob(['./*.ts', '!./*.test.ts']);
  // A module registers its holder while it is being evaluated, so the table is complete only after
  // all these loads.
  await Promise.all(Object.values(modules).map((load) => load()));
  for (const name of appHolderDefs.order) {
    const def = appHolderDefs.defOf(name);
    expect(def, name).toBeDefined();
    // Its own, not one inherited from a base class.
    expect(Object.hasOwn(def?.type ?? {}, 'typeName'), name).toBe(true);
    expect(def?.type.typeName).toBe(name);
  }
});
