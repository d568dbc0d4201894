/*
 * Draws one kind's templates from what the controller holds for that tab: a spinner during a first
 * load, otherwise a pull list around the video grid. Pulls and taps go back to the controller,
 * which applies them to its current tab rather than to `tab`. So a grid may take input only while
 * it is the shown one.
 */
import type { MouseEvent } from 'react';
import type { VideoTemplate } from '@/models/video_template';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import { Spinner } from '@/widgets/spinner';
import type { MoreTemplatesController } from './more_templates_controller';
import styles from './more_templates_grid.module.css';
import caption from './template_card_caption.module.css';

interface Props {
  controller: MoreTemplatesController;
  /**
   * 0 or 1; the controller takes any number other than 0 as the second tab.
   */
  tab: number;
}

/** One kind's templates, three a row, refreshed by a pull down and paged by a pull up. */
export function MoreTemplatesGrid({ controller, tab }: Props) {
  // Both grids stay mounted, and the one not shown is hidden and `inert`, so a pull on it cannot
  // refresh the other tab's list.
  const isShown = controller.tabController.index === tab;
  // Replaced when a load of this tab ends, so an older list stays visible during a refresh.
  const items = controller.templatesOf(tab);
  const captionOf = (template: VideoTemplate) => (
    <div className={styles.caption}>
      <span className={caption.name}>{template.name}</span>
      <button
        type="button"
        className={`${caption.use} ${caption.small}`}
        onClick={(event: MouseEvent) => {
          // The card's own tap (the preview) must not run as well.
          event.stopPropagation();
          // The kind comes from the current tab, not from the template.
          controller.makeFromTemplate(template);
        }}
      >
        剪同款
      </button>
    </div>
  );
  return (
    <div
      className={`${styles.page} ${isShown ? '' : styles.hidden}`}
      aria-hidden={!isShown}
      inert={!isShown}
      data-testid={`more-templates-tab-${tab}`}
    >
      {controller.isLoadingFirst(tab) ? (
        <div className={styles.center}>
          <Spinner size={32} />
        </div>
      ) : (
        <CustomRefreshList
          controller={controller.refreshControllerOf(tab)}
          onRefresh={() => void controller.onRefresh()}
          onLoading={() => void controller.onLoading()}
          className={styles.list}
        >
          <VideoGrid
            items={items}
            imageUrlOf={(template) => template.image1Path ?? ''}
            titleOf={(template) => template.name}
            idOf={(template) => String(template.id)}
            showExpandButton={false}
            selectable={false}
            onTap={(template) => controller.openPreview(template)}
            captionBuilder={captionOf}
          />
        </CustomRefreshList>
      )}
    </div>
  );
}
