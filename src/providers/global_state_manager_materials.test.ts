// The reset steps of the material and digital-human holders.
import { beforeEach, expect, it } from 'vitest';
import { pageReply, scriptedApi } from '@/network/scripted_api';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { installPlatform } from '@/platform/platform';
import { DigitalHumanService } from '@/services/digital_human_service';
import { MaterialService } from '@/services/material_service';
import { DigitalHumanListProvider } from './digital_human_list_provider';
import { DigitalHumanProvider } from './digital_human_provider';
import { GlobalStateManager } from './global_state_manager';
import { MaterialLibraryProvider } from './material_library_provider';
import { MaterialProvider } from './material_provider';
import { MyDigitalHumanProvider } from './my_digital_human_provider';
import { holder, ProviderContainer } from './provider_container';

/**
 * Queues one page reply that suits whichever service asks first. It carries one record and one
 * tag, so the footage row, which adds both up, starts from 1 + 1 = 2.
 */
function container() {
  const { api, transport } = scriptedApi();
  transport.answer(pageReply([{ id: 1 }], 1, 2, { tags: ['美食'] }));
  const humans = new DigitalHumanService(api);
  const materials = new MaterialService(api);
  // A holder is built when it is first read, and the reset passes over those never read. Reading
  // the library also builds the digital-human holder beneath it, which is why the picker's row
  // reads that holder alone.
  return {
    transport,
    providers: new ProviderContainer([
      holder(DigitalHumanProvider, () => new DigitalHumanProvider(humans)),
      holder(DigitalHumanListProvider, () => new DigitalHumanListProvider(humans)),
      holder(MaterialProvider, () => new MaterialProvider(materials)),
      holder(MyDigitalHumanProvider, () => new MyDigitalHumanProvider(humans)),
      holder(
        MaterialLibraryProvider,
        (read) => new MaterialLibraryProvider(read(MyDigitalHumanProvider), materials),
      ),
    ]),
  };
}

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore() });
});

// Each row gives a title, a load and a count. The count reads the holder from the container again
// after the reset, so it sees the state a screen would see.
it.each<[string, (p: ProviderContainer) => Promise<unknown>, (p: ProviderContainer) => number]>([
  [
    'footage',
    (p) => p.read(MaterialProvider).loadVideoMaterials(false),
    (p) => p.read(MaterialProvider).videoMaterials.length + p.read(MaterialProvider).tags.length,
  ],
  [
    'the picker’s digital humans without the library',
    (p) => p.read(MyDigitalHumanProvider).load({ ifComplete: true }),
    (p) => p.read(MyDigitalHumanProvider).digitalHumans.length,
  ],
  [
    'the library’s voices',
    (p) => p.read(MaterialLibraryProvider).loadVoices({ forceRefresh: true }),
    (p) => p.read(MaterialLibraryProvider).voices.length,
  ],
  [
    'public groups',
    (p) => p.read(DigitalHumanProvider).loadInitial(true),
    (p) => p.read(DigitalHumanProvider).items.length,
  ],
  [
    'group members',
    (p) => p.read(DigitalHumanListProvider).loadInitial(),
    (p) => p.read(DigitalHumanListProvider).items.length,
  ],
])('a logout empties %s', async (_name, load, count) => {
  const { providers } = container();
  await load(providers);
  // Without this check a load that brought nothing would let the final zero pass with no reset at
  // all.
  expect(count(providers)).toBeGreaterThan(0);
  // A failing step is logged and not thrown, so a broken reset shows up in the count below and not
  // as a rejection here.
  await GlobalStateManager.clearAllStates(providers);
  expect(count(providers)).toBe(0);
});
