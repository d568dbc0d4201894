/*
 * Builds the mine tab out of three providers and three long-lived helpers: one for selection and
 * deletion, one for navigation and the clipboard, one for voice samples. The label of the current
 * main tab picks the content, and the sub tab number goes to the floating button. Taps travel down
 * as callbacks into the helpers, which get the router, dialogs, audio players and toasts passed in
 * rather than importing them from here. The works, library and favourites contents thus share one
 * selection state and one voice player.
 */
import '@/platform/clipboard/facility';
import '@/platform/audio/facility';
import { useState } from 'react';
import { ApiClient } from '@/network/api_client';
import { platform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useRead, useWatch } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { MaterialService } from '@/services/material_service';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { MineActions } from './mine_actions';
import { MinePageController } from './mine_controller';
import styles from './mine_page.module.css';
import { FAVORITES_LABEL, LIBRARY_LABEL, WORKS_LABEL } from './mine_selection';
import { VoiceSampleController } from './voice_sample_controller';
import { showDeleteSelectedDialog } from './widgets/delete_selected_dialog';
import { FavoriteContent } from './widgets/favorite_content';
import { FloatingButton } from './widgets/floating_button';
import { ManagementBottomBar } from './widgets/management_bottom_bar';
import { MaterialLibraryContent } from './widgets/material_library_content';
import { MainTabs, SubTabs } from './widgets/mine_tabs';
import { showPlatformStatisticsSheet } from './widgets/platform_statistics_sheet';
import { UserHeader } from './widgets/user_header';
import { showVoiceRenameSheet } from './widgets/voice_rename_sheet';
import { WorksContent } from './widgets/works_content';

// Tall enough for the picture's own fade to white to show under the header and behind the
// panel's rounded corners, rather than ending in an edge.
const MINE_BAND = {
  source: 'assets/image/green_background.png',
  bandHeight: 300,
  overhangSides: 30,
  overhangTop: 50,
  pictureHeight: 300,
};

/** The mine tab: the user header, the main and sub tabs, and the works, library or favourites. */
export function MinePage() {
  const scope = useRouteScope();
  // Model, library and favourites are watched because what they hold decides what is drawn. The
  // auth provider below is only read, since nothing in this markup depends on it.
  const model = useWatch(MinePageModel);
  const library = useWatch(MaterialLibraryProvider);
  const favorites = useWatch(FavoriteProvider);
  const auth = useRead(AuthProvider);
  const page = useController(
    () =>
      new MinePageController({
        model,
        auth,
        library,
        favorites,
        // Resolves to true only for the confirm button, so every other way out of the dialog
        // counts as a refusal.
        confirmDelete: () => showDeleteSelectedDialog(scope),
        messages: MessageUtils,
      }),
  );
  // The initializer runs only when the component mounts, so all later renders share one
  // MineActions with the navigator scope and library of that first render.
  const [actions] = useState(
    () =>
      new MineActions({
        push: (path, extra) => scope.navigator.push(path, extra),
        clipboard: platform.clipboard,
        library,
        messages: MessageUtils,
      }),
  );
  // The constructor of VoiceSampleController creates an audio player at once, so it must not run
  // on each render; the page needs a single instance for its taps to compete on one player.
  const voices = useController(
    () =>
      new VoiceSampleController({
        players: platform.audioPlayers,
        // The service is made when a rename is sent, not when the page is built.
        updateMaterial: (id, name) => new MaterialService(ApiClient.instance).updateMaterial(id, name),
        library,
        messages: MessageUtils,
      }),
  );

  // Content is chosen by label text, not by tab index. An undefined or unknown label leaves the
  // content null, and an undefined one also hides the sub tabs.
  const label = page.currentLabel;
  let content = null;
  if (label === WORKS_LABEL) {
    content = (
      <WorksContent
        onWorkTap={(work) => actions.openWork(work)}
        onPlatformsTap={(platforms, workId) => showPlatformStatisticsSheet(scope, platforms, workId)}
      />
    );
  } else if (label === LIBRARY_LABEL) {
    // The sheet hands the new name to a rename that nobody awaits; rename catches its own failures
    // and reports them as toasts.
    content = (
      <MaterialLibraryContent
        page={page}
        voices={voices}
        onRename={(item) =>
          showVoiceRenameSheet(scope, voices.renameStartText(item), (name) => void voices.rename(item, name))
        }
      />
    );
  } else if (label === FAVORITES_LABEL) {
    content = <FavoriteContent page={page} actions={actions} />;
  }

  // While a delete runs, the select-all callback is withheld so the bar cannot change the
  // selection under it; the delete callback depends on canDelete instead.
  const deleting = page.isDeleting;
  return (
    <BaseScaffold
      showTitleBar={false}
      band={MINE_BAND}
      bodyTop={57}
      testId="mine-page"
      className={styles.page}
      body={
        <div className={styles.body}>
          <UserHeader />
          <div className={styles.panel}>
            <MainTabs
              isManagementMode={page.isManagementMode}
              onManageToggle={() => page.toggleManagement()}
              onTabChanged={(index) => page.selectMainTab(index)}
            />
            {label !== undefined && model.shouldShowSubTabs && (
              <SubTabs onTabChanged={(index) => page.selectSubTab(index)} />
            )}
            <div className={styles.content}>{content}</div>
          </div>
          {page.showsManagementBar && (
            <ManagementBottomBar
              isAllSelected={page.isAllSelected}
              selectedCount={page.selectedCount}
              isDeleting={deleting}
              onSelectAll={deleting ? undefined : () => page.toggleSelectAll()}
              onDelete={page.canDelete ? () => void page.deleteSelected() : undefined}
            />
          )}
          {page.showsFloatingButton && (
            <FloatingButton
              subTabIndex={model.subTab}
              onTap={() => void actions.runFloatingAction(model.subTab)}
            />
          )}
        </div>
      }
    />
  );
}
