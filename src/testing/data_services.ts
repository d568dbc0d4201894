/*
 * Fills the shared service locator with data services that all use the one client given, so that
 * views looking them up send their requests to the test's API.
 */
import type { ApiClient } from '@/network/api_client';
import { CopywritingService } from '@/services/copywriting_service';
import { DigitalHumanService } from '@/services/digital_human_service';
import { MaterialService } from '@/services/material_service';
import { serviceLocator } from '@/services/service_locator';
import { TemplateService } from '@/services/template_service';
import { WorkService } from '@/services/work_service';

/** Registers the data services over `api`, for views whose holders reach them. */
export function installDataServices(api: ApiClient): void {
  // These are finished instances over `api`, whereas `work_service.ts` defines a factory over
  // `ApiClient.instance`.
  serviceLocator.register(TemplateService, new TemplateService(api));
  serviceLocator.register(MaterialService, new MaterialService(api));
  serviceLocator.register(CopywritingService, new CopywritingService(api));
  serviceLocator.register(WorkService, new WorkService(api));
  serviceLocator.register(DigitalHumanService, new DigitalHumanService(api));
}
