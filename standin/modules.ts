import { createMediaModule } from './media';
import type { StandinModule } from './module';

/** Every area of the stand-in API; each new area adds its module here. */
export function createModules(): StandinModule[] {
  return [createMediaModule()];
}
