import { ApiClient } from '@/network/api_client';
import { ScriptedTransport } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { AuthService } from '@/services/auth_service';
import { SecurityService } from '@/services/security_service';
import { serviceLocator } from '@/services/service_locator';
import { FakeLogger } from '@/utils/fake_logger';

/**
 * The registered services and storage that app-wide holders need, over a scripted server,
 * so component tests can render views that look holders up (signed out by default).
 */
export function installTestServices(transport = new ScriptedTransport()) {
  const credentials = new FakeCredentialStore();
  const preferences = new FakePreferences();
  installPlatform({ credentials, preferences });
  const api = ApiClient.create({
    baseUrl: 'https://x.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
  });
  serviceLocator.register(AuthService, new AuthService(api));
  serviceLocator.register(SecurityService, new SecurityService());
  return { api, transport, credentials, preferences };
}
