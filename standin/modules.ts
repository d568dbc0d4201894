import { createAccountsModule } from './accounts';
import { createDigitalHumansModule } from './digital_humans';
import { createDownloadsModule } from './downloads';
import { createMaterialsModule } from './materials';
import type { StandinModule } from './module';
import type { Sessions } from './sessions';

/** What the areas share: the signed-in sessions. */
export interface ModuleContext {
  readonly sessions: Sessions;
}

/** Every area of the stand-in API; each new area adds its module here. */
export function createModules({ sessions }: ModuleContext): StandinModule[] {
  return [
    createAccountsModule(sessions),
    createMaterialsModule(),
    createDigitalHumansModule(),
    createDownloadsModule(),
  ];
}
