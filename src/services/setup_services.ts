import { AuthInterceptor, type ReLoginHost } from '@/network/interceptors/auth_interceptor';
import { serviceLocator } from './service_locator';

/** The registry's order. */
const SERVICE_ORDER = [
  'AuthService',
  'TemplateService',
  'MaterialService',
  'CopywritingService',
  'WorkService',
  'DigitalHumanService',
  'VideoUploadService',
  'ImageCompressionService',
  'SecurityService',
  'VodSignatureService',
  'TtsService',
];

/**
 * Fills the service registry once, before the first view, in `SERVICE_ORDER`. Each service's
 * module says how it is built (over the shared `ApiClient` unless it builds its own); one whose
 * code has not loaded yet registers when it loads, with the first page that uses it. No error
 * handling: a failure stops start-up.
 * `reLoginHost` is what the forced re-login on HTTP 403 does above the network layer (the
 * holders and the navigator live above the services, so the app's start-up hands it in).
 */
export function setupServices(reLoginHost: ReLoginHost): void {
  AuthInterceptor.appHost = reLoginHost;
  serviceLocator.fill(SERVICE_ORDER);
}
