import { createAccountsModule } from './accounts';
import { createAiCopyModule } from './ai_copy';
import { type Clock, systemClock } from './clock';
import { createCopywritingModule } from './copywriting';
import { createDigitalHumansModule } from './digital_humans';
import { createDownloadsModule } from './downloads';
import { createMaterialsModule } from './materials';
import { createMediaModule } from './media';
import type { StandinModule } from './module';
import { createPublishingModule } from './publishing';
import type { Sessions } from './sessions';
import { createSettingsModule } from './settings';
import { createTemplatesModule } from './templates';
import { createVodModule } from './vod';
import { createWorksModule } from './works';

/** What the areas share: the signed-in sessions and the clock. */
export interface ModuleContext {
  readonly sessions: Sessions;
  /**
   * When left out, createModules falls back to systemClock.
   */
  readonly clock?: Clock;
}

/** Every area of the stand-in API; each new area adds its module here. */
export function createModules({ sessions, clock = systemClock }: ModuleContext): StandinModule[] {
  // Created ahead of the list because the same instance is used twice, as an entry and as an
  // argument to publishing; a second call would hand publishing a different works module from the
  // one listed.
  const works = createWorksModule(clock);
  return [
    createAccountsModule(sessions),
    createTemplatesModule(),
    createCopywritingModule(clock),
    works,
    createPublishingModule(clock, works),
    createMediaModule(),
    createMaterialsModule(),
    createDigitalHumansModule(),
    createDownloadsModule(),
    createAiCopyModule(),
    createSettingsModule(),
    createVodModule(),
  ];
}
