import { AuthService } from './auth_service';
import { CopywritingService } from './copywriting_service';
import { DigitalHumanService } from './digital_human_service';
import { MaterialService } from './material_service';
import { SecurityService } from './security_service';
import { TemplateService } from './template_service';
import { TtsService } from './tts_service';
import { VideoUploadService } from './video_upload_service';
import { WorkService } from './work_service';

/**
 * A service class as the registry's key. `typeName` names it in errors: the build shortens class
 * names, so each service says its own.
 */
// biome-ignore lint/suspicious/noExplicitAny: services take varied constructor arguments
export type ServiceType<T> = (abstract new (...args: any[]) => T) & { readonly typeName: string };

/** The process-wide registry of services, keyed by class. */
export class ServiceLocator {
  private static _instance: ServiceLocator | null = null;
  private readonly _services = new Map<ServiceType<unknown>, unknown>();

  static get instance(): ServiceLocator {
    ServiceLocator._instance ??= new ServiceLocator();
    return ServiceLocator._instance;
  }

  private constructor() {}

  /** Stores `instance` under `type`; a second registration replaces the first. */
  register<T>(type: ServiceType<T>, instance: T): void {
    this._services.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this._services.has(type)) throw new Error(`Service of type ${type.typeName} is not registered`);
    return this._services.get(type) as T;
  }

  // Typed shortcuts, one per service that has one, in registration order.

  get authService(): AuthService {
    return this.get(AuthService);
  }

  get securityService(): SecurityService {
    return this.get(SecurityService);
  }

  get templateService(): TemplateService {
    return this.get(TemplateService);
  }

  get materialService(): MaterialService {
    return this.get(MaterialService);
  }

  get copywritingService(): CopywritingService {
    return this.get(CopywritingService);
  }

  get workService(): WorkService {
    return this.get(WorkService);
  }

  get digitalHumanService(): DigitalHumanService {
    return this.get(DigitalHumanService);
  }

  get videoUploadService(): VideoUploadService {
    return this.get(VideoUploadService);
  }

  get ttsService(): TtsService {
    return this.get(TtsService);
  }
}

export const serviceLocator = ServiceLocator.instance;
