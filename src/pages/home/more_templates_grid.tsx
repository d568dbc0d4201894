import type { VideoTemplate } from '@/models/video_template';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import { Spinner } from '@/widgets/spinner';
import type { MoreTemplatesController } from './more_templates_controller';
import styles from './more_templates_grid.module.css';
import { TemplateCaption } from './template_caption';

interface Props {
  controller: MoreTemplatesController;
  tab: number;
}

/** One kind's templates, three a row, refreshed by a pull down and paged by a pull up. */
export function MoreTemplatesGrid({ controller, tab }: Props) {
  const isShown = controller.tabController.index === tab;
  const items = controller.templatesOf(tab);
  const caption = (template: VideoTemplate) => (
    <TemplateCaption
      name={template.name}
      className={styles.caption}
      small
      onUse={(event) => {
        // The card's own tap (the preview) must not run as well.
        event.stopPropagation();
        controller.makeFromTemplate(template);
      }}
    />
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
            captionBuilder={caption}
          />
        </CustomRefreshList>
      )}
    </div>
  );
}
