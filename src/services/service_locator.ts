import type { AuthService } from './auth_service';
import type { CopywritingService } from './copywriting_service';
import type { DigitalHumanService } from './digital_human_service';
import type { MaterialService } from './material_service';
import type { SecurityService } from './security_service';
import type { TemplateService } from './template_service';
import type { TtsService } from './tts_service';
import type { VideoUploadService } from './video_upload_service';
import type { WorkService } from './work_service';

/**
 * A service class as the registry's key. `typeName` names it in errors: the build shortens class
 * names, so each service says its own.
 */
// biome-ignore lint/suspicious/noExplicitAny: services take varied constructor arguments
export type ServiceType<T> = (abstract new (...args: any[]) => T) & { readonly typeName: string };

/**
 * The process-wide registry of services, keyed by their names. A service's module says how
 * the start-up builds it (`define`), so its code loads with the first screen that uses it:
 * the start-up registers every service defined by then, and one defined later (its module
 * loaded with a page) is registered as it is defined. Whatever reads a service imports its
 * module, so a service is always registered before it is read (services_read_where_loaded.test.ts).
 */
export class ServiceLocator {
  private static _instance: ServiceLocator | null = null;
  private readonly _services = new Map<string, unknown>();
  private readonly _recipes = new Map<string, () => unknown>();
  private _open = false;

  static get instance(): ServiceLocator {
    ServiceLocator._instance ??= new ServiceLocator();
    return ServiceLocator._instance;
  }

  private constructor() {}

  /** Stores `instance` under `type`; a second registration replaces the first. */
  register<T>(type: ServiceType<T>, instance: T): void {
    this._services.set(type.typeName, instance);
  }

  get<T>(type: ServiceType<T>): T {
    return this.named<T>(type.typeName);
  }

  /** How the start-up builds `type`; registered now if the start-up has run, else then. */
  define<T>(type: ServiceType<T>, create: () => T): void {
    this._recipes.set(type.typeName, create);
    if (this._open && !this._services.has(type.typeName)) this._services.set(type.typeName, create());
  }

  /**
   * The start-up: registers the services defined so far, those named in `order` first and in
   * that order; every later definition registers at once. Once only.
   */
  fill(order: readonly string[]): void {
    if (this._open) return;
    this._open = true;
    const names = [...order, ...[...this._recipes.keys()].filter((name) => !order.includes(name))];
    for (const name of names) {
      const create = this._recipes.get(name);
      if (create && !this._services.has(name)) this._services.set(name, create());
    }
  }

  private named<T>(name: string): T {
    if (!this._services.has(name)) throw new Error(`Service of type ${name} is not registered`);
    return this._services.get(name) as T;
  }

  // Typed shortcuts, one per service that has one, in registration order.

  get authService(): AuthService {
    return this.named('AuthService');
  }

  get securityService(): SecurityService {
    return this.named('SecurityService');
  }

  get templateService(): TemplateService {
    return this.named('TemplateService');
  }

  get materialService(): MaterialService {
    return this.named('MaterialService');
  }

  get copywritingService(): CopywritingService {
    return this.named('CopywritingService');
  }

  get workService(): WorkService {
    return this.named('WorkService');
  }

  get digitalHumanService(): DigitalHumanService {
    return this.named('DigitalHumanService');
  }

  get videoUploadService(): VideoUploadService {
    return this.named('VideoUploadService');
  }

  get ttsService(): TtsService {
    return this.named('TtsService');
  }
}

export const serviceLocator = ServiceLocator.instance;
