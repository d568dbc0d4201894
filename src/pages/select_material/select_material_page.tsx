/*
 * Wires the footage picker together and lays it out. The two providers, the router scope, the
 * platform and the service locator feed one SelectMaterialController, which also receives the
 * opener's props; the top bar, the grids and the bottom bar get that same controller, so tab,
 * selection and submission state live there and not in this component. The component holds no
 * state of its own and merely chooses which grid and whether the permission card is drawn. The
 * facility modules are imported for their side effects alone, ahead of the platform object whose
 * members are read below.
 */
import '@/platform/app_settings/facility';
import '@/platform/lifecycle/facility';
import '@/platform/media_library/facility';
import { AppConfig } from '@/config/app_config';
import { platform } from '@/platform/platform';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead, useWatch } from '@/providers/provider_scope';
import { VideoUploadProvider } from '@/providers/video_upload_provider';
import { WorkProvider } from '@/providers/work_provider';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { TrimmedVideoManager } from '@/services/trimmed_video_manager';
import { useController } from '@/utils/use_controller';
import { PermissionDialogWidget } from '@/widgets/permission_dialog';
import { AlbumGrid } from './album_grid';
import { BlackPage } from './black_page';
import { LibraryGrid } from './library_grid';
import { MaterialTopBar } from './material_top_bar';
import { pageHost } from './page_host';
import type { SelectMaterialArgs } from './select_material_args';
import { SelectMaterialController } from './select_material_controller';
import styles from './select_material_page.module.css';
import { SelectionBar } from './selection_bar';

export type SelectMaterialPageProps = SelectMaterialArgs;

/**
 * The footage picker that ends every creation road: the server's library and the phone's
 * album, an ordered selection with its strip, and one confirm button whose road the opener chose.
 */
export function SelectMaterialPage(props: SelectMaterialPageProps) {
  const scope = useRouteScope();
  const materials = useWatch(MaterialProvider);
  const materialLibrary = useRead(MaterialLibraryProvider);
  const uploads = useRead(VideoUploadProvider);
  const works = useRead(WorkProvider);
  // Both class ids are handed over because the choice between them falls late:
  // SubmissionRoad._send takes the digital-human id when a name was asked for and the material id
  // otherwise. The `materials` object given here is also the one LibraryGrid receives below.
  const controller = useController(
    () =>
      new SelectMaterialController(props, {
        host: pageHost(scope),
        mediaLibrary: platform.mediaLibrary,
        lifecycle: platform.lifecycle,
        appSettings: platform.appSettings,
        materials,
        materialLibrary,
        uploads,
        works,
        materialService: serviceLocator.materialService,
        trimmed: TrimmedVideoManager.instance,
        vodClassIds: {
          material: AppConfig.vodMaterialClassId,
          digitalHuman: AppConfig.vodDigitalHumanClassId,
        },
      }),
  );
  // The card needs the album's flag and the album tab together. Switching to the library takes it
  // off the screen without touching the flag, so it is back with the album tab while the flag
  // still stands.
  const { album } = controller;
  return (
    // The back gesture closes the page as the close icon does, in every mode.
    <BlackPage testId="select-material-page" onBack={() => controller.close()}>
      <div className={styles.page}>
        <MaterialTopBar controller={controller} />
        <div className={styles.content}>
          {controller.isRecentProjects ? (
            <AlbumGrid controller={controller} />
          ) : (
            <LibraryGrid controller={controller} materials={materials} />
          )}
        </div>
        <SelectionBar controller={controller} />
        {/* The card asks for the album: it covers the album tab, while the library stays usable. */}
        {album.showPermissionCard && controller.isRecentProjects && (
          <PermissionDialogWidget
            title="开启相册权限"
            message="需要访问您的相册才能导入、制作视频"
            onCancel={() => album.hidePermissionCard()}
            onOpenSettings={() => controller.openSettings()}
          />
        )}
      </div>
    </BlackPage>
  );
}
