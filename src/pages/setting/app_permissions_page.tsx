/*
 * Shows the three permission rows and connects AppPermissionsController to the platform, the
 * toasts and the permission dialog. The bare imports run for their side effects, ahead of this
 * module's own code. The controller owns the statuses and the page only reads them: a row asks for
 * its status, turns it into a chip and sends taps back, and pulling the list down asks for a fresh
 * read.
 */
import '@/platform/app_settings/facility';
import '@/platform/lifecycle/facility';
import '@/platform/permissions/facility';
import '@/platform/media_library/facility';
import { useState } from 'react';
import { platform } from '@/platform/platform';
import { isMounted, useRouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { CameraIcon, InfoIcon, MicrophoneIcon, PhotoLibraryIcon } from '@/widgets/app_icons';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { showPermissionDialog } from '@/widgets/permission_dialog';
import { RefreshController } from '@/widgets/refresh_controller';
import { Spinner } from '@/widgets/spinner';
import {
  AppPermissionsController,
  PERMISSION_ROWS,
  type PermissionInfo,
  statusChip,
} from './app_permissions_controller';
import styles from './app_permissions_page.module.css';

/**
 * Keyed by the row kinds. A kind added to the controller needs an icon here as well, since each
 * row looks its icon up by `permission`.
 */
const ICONS = { camera: CameraIcon, microphone: MicrophoneIcon, photos: PhotoLibraryIcon } as const;

/** "应用权限": camera, microphone and photos, with their states and a way to grant them. */
export function AppPermissionsPage() {
  const scope = useRouteScope();
  // Belongs to the pull gesture alone and is separate from the permissions controller; the state
  // hook keeps one instance across renders.
  const [refresh] = useState(() => new RefreshController());
  const controller = useController(
    () =>
      new AppPermissionsController({
        permissions: platform.permissions,
        mediaLibrary: platform.mediaLibrary,
        appSettings: platform.appSettings,
        lifecycle: platform.lifecycle,
        messages: MessageUtils,
        screen: {
          // Evaluated at each call, so the controller learns whether the page is still mounted at
          // that moment, not when the controller was built.
          isShown: () => isMounted(scope),
          // The argument order differs between the two functions: the dialog takes the message
          // first and the title last.
          showPermissionDialog: (title, message, onOpenSettings) =>
            showPermissionDialog(message, scope, onOpenSettings, title),
        },
      }),
  );
  // The spinner covers only the first load, as the controller never returns to 'loading'. On a
  // pull-down, `refresh` handles read errors itself, so its promise still resolves and the pull
  // indicator is completed after a failed read too.
  return (
    <BaseScaffold
      title="应用权限"
      titleSize={18}
      showBackground={false}
      bodyTop="bar"
      className={styles.page}
      testId="app-permissions-page"
      body={
        controller.status === 'loading' ? (
          <div className={styles.loading}>
            <Spinner color="var(--color-info-blue)" />
          </div>
        ) : (
          <CustomRefreshList
            controller={refresh}
            showFooter={false}
            onRefresh={() => void controller.refresh().then(() => refresh.refreshCompleted())}
            className={styles.list}
          >
            <div className={styles.description}>
              <div className={styles.descriptionHeading}>
                <InfoIcon size="calc(18 * var(--sp))" />
                <span>权限说明</span>
              </div>
              <p className={styles.descriptionText}>
                絮影app需要以下权限来提供完整的功能体验。您可以随时在此页面管理这些权限。
              </p>
            </div>
            <div className={styles.card}>
              {PERMISSION_ROWS.map((row) => (
                <PermissionRow key={row.permission} row={row} controller={controller} />
              ))}
            </div>
          </CustomRefreshList>
        )
      }
    />
  );
}

/**
 * Only 'granted' gets the granted icon style; a missing status looks pending. The chip's tone
 * doubles as a class name, so the style module needs a class for each tone. The settings hint sits
 * inside the button, so touching it counts as a tap on the row.
 */
function PermissionRow({ row, controller }: { row: PermissionInfo; controller: AppPermissionsController }) {
  const status = controller.statusOf(row.permission);
  const chip = statusChip(status);
  const Icon = ICONS[row.permission];
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`permission-${row.permission}`}
      onClick={() => void controller.tap(row)}
    >
      <span className={`${styles.iconBox} ${status === 'granted' ? styles.iconGranted : styles.iconPending}`}>
        <Icon size="calc(20 * var(--sp))" />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{row.name}</span>
        <span className={styles.rowDescription}>{row.description}</span>
      </span>
      <span className={styles.state}>
        <span className={`${styles.chip} ${styles[chip.tone]}`}>{chip.label}</span>
        {chip.showsSettingsHint && <span className={styles.hint}>点击设置</span>}
      </span>
    </button>
  );
}
