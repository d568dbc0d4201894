import { ApiClient } from '@/network/api_client';
import { AuthInterceptor, type ReLoginHost } from '@/network/interceptors/auth_interceptor';
import { AuthService } from './auth_service';
import { CopywritingService } from './copywriting_service';
import { DigitalHumanService } from './digital_human_service';
import { ImageCompressionService } from './image_compression_service';
import { MaterialService } from './material_service';
import { SecurityService } from './security_service';
import { serviceLocator } from './service_locator';
import { TemplateService } from './template_service';
import { TtsService } from './tts_service';
import { VideoUploadService } from './video_upload_service';
import { VodSignatureService } from './vod_signature_service';
import { WorkService } from './work_service';

/**
 * Fills the service registry once, before the first view, in this order: AuthService,
 * TemplateService, MaterialService, CopywritingService, WorkService, DigitalHumanService,
 * VideoUploadService, ImageCompressionService, SecurityService, VodSignatureService,
 * TtsService. Each registers here as it is built. No error handling: a failure stops start-up.
 * `reLoginHost` is what the forced re-login on HTTP 403 does above the network layer (the
 * holders and the navigator live above the services, so the app's start-up hands it in).
 */
export function setupServices(reLoginHost: ReLoginHost): void {
  const api = ApiClient.instance;
  AuthInterceptor.appHost = reLoginHost;

  serviceLocator.register(AuthService, new AuthService(api));
  serviceLocator.register(TemplateService, new TemplateService(api));
  serviceLocator.register(MaterialService, new MaterialService(api));
  serviceLocator.register(CopywritingService, new CopywritingService(api));
  serviceLocator.register(WorkService, new WorkService(api));
  serviceLocator.register(DigitalHumanService, new DigitalHumanService(api));
  serviceLocator.register(VideoUploadService, new VideoUploadService(api));
  serviceLocator.register(ImageCompressionService, ImageCompressionService.instance);
  serviceLocator.register(SecurityService, new SecurityService());
  serviceLocator.register(VodSignatureService, new VodSignatureService(api));
  serviceLocator.register(TtsService, new TtsService());
}
