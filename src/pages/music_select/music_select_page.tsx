/*
 * Builds the music picker's screen and connects its controller to the app. The factory gives the
 * controller its material service, audio players, upload helper and a way to close the page; from
 * then on the controller owns the tabs, rows, preview and choice. Both lists are drawn by the same
 * tab component and differ in the tab index and in the upload button above the first. The footer's
 * confirm also goes through the controller, which closes the page with the result.
 */
import '@/platform/audio/facility';
import '@/services/material_service';
import { platform } from '@/platform/platform';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { useController } from '@/utils/use_controller';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { AudioUploadHelper } from '@/widgets/edit_page/audio_upload_helper';
import { ConfirmBar } from '@/widgets/edit_page/confirm_bar';
import { PickerScaffold } from '@/widgets/picker_scaffold';
import { HOT_TAB, MusicSelectController, type MusicSelectPageArgs, MY_TAB } from './music_select_controller';
import styles from './music_select_page.module.css';
import { MusicTabList } from './music_tab_list';

export type { MusicSelectPageArgs } from './music_select_controller';

/**
 * Matched by position: label 0 goes with MY_TAB and the 'my' page, label 1 with HOT_TAB and the
 * 'hot' page. The controller chooses the list to load by the same index, so these labels, the
 * pages and the two constants must change together.
 */
const TABS = ['我的', '热门'];

/** "选择音乐": the user's uploads and the scenario's music, previewed, uploaded and chosen. */
export function MusicSelectPage(args: MusicSelectPageArgs) {
  const scope = useRouteScope();
  const controller = useController(
    () =>
      new MusicSelectController(args, {
        materialService: serviceLocator.materialService,
        players: platform.audioPlayers,
        uploadMusic: (type) =>
          new AudioUploadHelper(serviceLocator.materialService).pickAndUploadAudio(scope, type),
        // Closes this page's own entry; confirm() is the caller, and only once it has found a
        // track.
        close: (result) => scope.navigator.close(scope.entry, result),
      }),
  );
  return (
    <PickerScaffold
      title="选择音乐"
      tabs={controller.tabs}
      labels={TABS}
      pages={[
        {
          key: 'my',
          view: (
            <div className={styles.tab}>
              <button
                type="button"
                className={styles.upload}
                onClick={() => void controller.pickAndUploadMusic()}
              >
                <CustomImageWidget
                  source="assets/icon/folder_upload_icon.png"
                  width="calc(20 * var(--w))"
                  height="calc(20 * var(--w))"
                  fit="contain"
                  color="var(--color-icon-on-dark)"
                />
                <span className={styles.uploadLabel}>上传本地音乐</span>
              </button>
              <MusicTabList controller={controller} tab={MY_TAB} />
            </div>
          ),
        },
        {
          key: 'hot',
          view: (
            <div className={styles.tab}>
              <MusicTabList controller={controller} tab={HOT_TAB} />
            </div>
          ),
        },
      ]}
      footer={<ConfirmBar onConfirm={() => controller.confirm()} />}
    />
  );
}
