/*
 * Checks which state holders GlobalStateManager.clearAllStates resets and in what order. The reset
 * methods are replaced by recorders, a container is filled with factories, some holders are
 * created by reading them, and the recorded names are compared after the call.
 */
import { expect, it, vi } from 'vitest';
import { AuthProvider } from '@/providers/auth_provider';
import { CopyLibraryProvider } from '@/providers/copy_library_provider';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { type HolderType, holder, ProviderContainer } from '@/providers/provider_container';
import { TemplateProvider } from '@/providers/template_provider';
import { WorkProvider } from '@/providers/work_provider';
import { GlobalStateManager } from './global_state_manager';

// The resets are spied on, so the holders never reach a service.
const none = {} as never;

it('resets the created holders in their order and leaves the copy library alone', async () => {
  // Keeps the output quiet and makes the final log message available to the last check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const order: string[] = [];
  const resettable: HolderType[] = [
    AuthProvider,
    WorkProvider,
    TemplateProvider,
    FavoriteProvider,
    MinePageModel,
    CopyLibraryProvider,
  ];
  for (const type of resettable) {
    // Spying on the prototype before the container creates anything covers each instance made
    // later. CopyLibraryProvider is recorded too; without that, its absence from the result would
    // prove nothing.
    vi.spyOn(type.prototype as { clearAllData(): void }, 'clearAllData').mockImplementation(() => {
      order.push(type.name);
    });
  }
  const container = new ProviderContainer([
    holder(TemplateProvider, () => new TemplateProvider({ templateService: none })),
    holder(MinePageModel, () => new MinePageModel()),
    holder(AuthProvider, () => new AuthProvider({ authService: none, securityService: none })),
    holder(WorkProvider, () => new WorkProvider({ workService: none })),
    holder(FavoriteProvider, () => new FavoriteProvider({ templateService: none, copywritingService: none })),
    holder(CopyLibraryProvider, () => new CopyLibraryProvider({ copywritingService: none })),
  ]);
  // MinePageModel is never looked up: it is empty already and is not created for the reset.
  const used: HolderType[] = [
    FavoriteProvider,
    TemplateProvider,
    WorkProvider,
    AuthProvider,
    CopyLibraryProvider,
  ];
  // Reading a type creates its holder. Both this order and the registration order differ from the
  // expected one, so the reset order has to come from clearAllStates itself.
  for (const type of used) container.read(type);
  await GlobalStateManager.clearAllStates(container);
  // MinePageModel and CopyLibraryProvider are missing for different reasons: the first was never
  // created, the second was created but is left alone.
  expect(order).toEqual(['AuthProvider', 'WorkProvider', 'TemplateProvider', 'FavoriteProvider']);
  expect(container.isCreated(MinePageModel)).toBe(false);
  expect(console.log).toHaveBeenLastCalledWith('所有状态数据清理完成');
});
