/*
 * Draws the close button and the tabs of the material page from the controller's state and passes
 * taps back to it. It holds no state of its own, so the controller alone decides which tab is
 * shown.
 */
import { CloseIcon } from './material_icons';
import type { SelectMaterialController } from './select_material_controller';
import styles from './select_material_page.module.css';

/** The close icon and, centred, the tab labels: the shown tab white, the other grey. */
export function MaterialTopBar({ controller }: { controller: SelectMaterialController }) {
  // One flag drives both tabs with opposite values, so they are never both selected. The library
  // tab exists only when hasMaterialVideos is set; the album tab is always drawn.
  const { args, isRecentProjects } = controller;
  const tab = (label: string, shown: boolean, onTap: () => void) => (
    <button
      type="button"
      role="tab"
      aria-selected={shown}
      className={`${styles.tab} ${shown ? styles.tabShown : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => controller.close()}>
        <CloseIcon size="calc(22 * var(--sp))" />
      </button>
      <div className={styles.tabs} role="tablist">
        {args.hasMaterialVideos && tab('素材库', !isRecentProjects, () => controller.selectLibraryTab())}
        {tab(args.includeImages ? '手机素材' : '手机视频', isRecentProjects, () =>
          controller.selectAlbumTab(),
        )}
      </div>
    </div>
  );
}
