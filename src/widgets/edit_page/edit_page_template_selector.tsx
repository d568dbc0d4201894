/*
 * Renders a row of template covers and reports choices to the editor, keeping no selection of its
 * own. Tapping a cover, pressing "使用" in the preview sheet and returning from the picker all end
 * in `choose`, which adds the template's place in the editor's list. Only the picker asks for a
 * pin. The pinned template and the list come back as props, and `templateRowTiles` merges them
 * into the tiles shown.
 */
import type { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { useRouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import { MessageUtils } from '@/utils/message_utils';
import { useIsMounted } from '@/utils/use_is_mounted';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import styles from './edit_page_template_selector.module.css';
import { RowHeader } from './row_header';
import headerStyles from './row_header.module.css';
import type { RowScrollController } from './row_scroll_controller';
import { baseIndexOf, templateRowTiles } from './template_row_rules';

export interface TemplateChoice {
  /**
   * The template itself identifies the choice: a `baseIndex` of 0 can mean the first entry or one
   * that is not listed.
   */
  readonly template: VideoTemplate;
  /** Where it stands in the editor's list, 0 when it is not there. */
  readonly baseIndex: number;
  /** Chosen in the picker: the editor pins it in front too. */
  readonly pinToFront: boolean;
}

export interface EditPageTemplateSelectorProps {
  templateType: TemplateType;
  selectedTemplate?: VideoTemplate;
  /**
   * Shown first and not repeated further on: with 3 pinned, a list of 1, 2, 3 gives the row 3, 1,
   * 2.
   */
  pinnedTemplate?: VideoTemplate;
  onSelect: (choice: TemplateChoice) => void;
  scrollController: RowScrollController;
  templates: readonly VideoTemplate[];
}

/**
 * The editors' "选择模板" strip: the pinned template first, then the editor's list; a tile's
 * expand button previews its video ("使用" takes it), "更多" opens the template picker.
 */
export function EditPageTemplateSelector(props: EditPageTemplateSelectorProps) {
  const scope = useRouteScope();
  // Needed just for the favourite request; the tiles are drawn from props.
  const templates = useRead(TemplateProvider);
  const isShown = useIsMounted();
  // The index is looked up in `props.templates`, not in the row, so a pinned tile at the front
  // does not shift it.
  const choose = (template: VideoTemplate, pinToFront: boolean) =>
    props.onSelect({ template, baseIndex: baseIndexOf(template, props.templates), pinToFront });

  const preview = (template: VideoTemplate) => {
    const url = template.videoPath;
    // A missing or empty path ends here with a toast, so the sheet is not opened without a video.
    if (!url) {
      MessageUtils.showToastWhite('视频地址为空');
      return;
    }
    void SimpleVideoPreview.bottomSheet(scope, url, {
      isStar: template.isFav,
      onStar: async (isFav) => {
        // A false result means the favourite was not changed, and the user is told so.
        if (!(await templates.toggleTemplateFav(template.id, isFav)))
          MessageUtils.showToast('操作失败，请重试');
      },
      showOperationBar: true,
      operationBarText: '使用',
      onOperationBar: () => {
        // The sheet closes first, whether or not the row is still there; the choice is reported
        // only while the row is mounted.
        SimpleVideoPreview.close(scope);
        if (isShown()) choose(template, false);
      },
    });
  };

  const openPicker = async () => {
    const picked = await scope.navigator.push<VideoTemplate>('/select_template', {
      type: props.templateType,
    });
    // Leaving the picker without a choice, or the row going away meanwhile, changes nothing.
    if (!picked || !isShown()) return;
    // Reported as a pin because the picked template may not be in the editor's list and would then
    // have no tile.
    choose(picked, true);
    // The editor answers `onSelect` with new props, so the scroll waits a frame for the pinned
    // tile to be in the row.
    afterNextFrame(() => {
      if (isShown() && props.scrollController.isAttached) props.scrollController.animateToStart();
    });
  };

  return (
    <div className={headerStyles.row}>
      <RowHeader moreText="更多" onMore={() => void openPicker()}>
        <span className={headerStyles.title}>选择模板</span>
      </RowHeader>
      <div ref={props.scrollController.attach} className={headerStyles.strip} data-testid="template-strip">
        {templateRowTiles(props.pinnedTemplate, props.templates).map((template) => {
          // Compared by id, so a different object for the same template still counts. With no
          // selection, or one that is not in the row, no tile is marked.
          const selected = template.id === props.selectedTemplate?.id;
          return (
            <div key={template.id} className={`${styles.tile} ${selected ? styles.selected : ''}`}>
              <button
                type="button"
                className={styles.cover}
                aria-label={template.name || `模板${template.id}`}
                aria-pressed={selected}
                onClick={() => choose(template, false)}
              >
                {template.image1Path ? (
                  <CustomImageWidget source={template.image1Path} width="100%" height="100%" fit="cover" />
                ) : null}
              </button>
              <button
                type="button"
                className={styles.expand}
                aria-label="预览模板"
                onClick={() => preview(template)}
              >
                <CustomImageWidget
                  source="assets/icon/full_screen_icon.png"
                  width="calc(11 * var(--w))"
                  height="calc(11 * var(--w))"
                  fit="contain"
                />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
