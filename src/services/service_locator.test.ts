import { expect, it } from 'vitest';
import { serviceLocator } from './service_locator';

// biome-ignore lint/complexity/noStaticOnlyClass: a service class as the registry sees it
class SettingService {
  static readonly typeName = 'SettingService';
}
class TemplateService {
  static readonly typeName = 'TemplateService';
  constructor(readonly tag: string) {}
}

it('keeps the second registration of a type', () => {
  serviceLocator.register(TemplateService, new TemplateService('first'));
  serviceLocator.register(TemplateService, new TemplateService('second'));
  expect(serviceLocator.get(TemplateService).tag).toBe('second');
});

it('names the missing type', () => {
  expect(() => serviceLocator.get(SettingService)).toThrow(
    'Service of type SettingService is not registered',
  );
});
