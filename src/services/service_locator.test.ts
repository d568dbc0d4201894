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

it('builds the defined services at start-up, and a later one as its module defines it', () => {
  // biome-ignore lint/complexity/noStaticOnlyClass: a service class as the registry sees it
  class EarlyService {
    static readonly typeName = 'EarlyService';
  }
  // biome-ignore lint/complexity/noStaticOnlyClass: a service class as the registry sees it
  class LateService {
    static readonly typeName = 'LateService';
  }
  const early = new EarlyService();
  serviceLocator.define(EarlyService, () => early);
  // Not before the start-up: until then only explicit registrations count.
  expect(() => serviceLocator.get(EarlyService)).toThrow('Service of type EarlyService is not registered');
  serviceLocator.fill(['EarlyService']);
  expect(serviceLocator.get(EarlyService)).toBe(early);
  let built = 0;
  serviceLocator.define(LateService, () => {
    built++;
    return new LateService();
  });
  expect(serviceLocator.get(LateService)).toBe(serviceLocator.get(LateService));
  expect(built).toBe(1);
});
