import { createAccountsModule } from './accounts';
import { createAiCopyModule } from './ai_copy';
import type { StandinModule } from './module';
import type { Sessions } from './sessions';
import { createSettingsModule } from './settings';

/** What the areas share: the signed-in sessions. */
export interface ModuleContext {
  readonly sessions: Sessions;
}

/** Every area of the stand-in API; each new area adds its module here. */
export function createModules({ sessions }: ModuleContext): StandinModule[] {
  return [createAccountsModule(sessions), createAiCopyModule(), createSettingsModule()];
}
