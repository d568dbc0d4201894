/*
 * Shows the template picker as two tabbed video grids driven by one SelectTemplateController. The
 * page builds that controller with three callbacks that turn its decisions into navigation, and
 * both grids read their lists, refreshers and highlighted id from it. Taps, pulls and the footer
 * button go back to it as calls. The selection is shared by the tabs, so a template chosen in one
 * can be confirmed from the other until a pull-down drops it.
 */
import type { TemplateType } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { useRead } from '@/providers/provider_scope';
import { TemplateProvider } from '@/providers/template_provider';
import { useRouteScope } from '@/router/route_context';
import { useController } from '@/utils/use_controller';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import { PickerScaffold } from '@/widgets/picker_scaffold';
import { customBottomConfirmBtn } from '@/widgets/reusable';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import {
  LATEST_TAB,
  POPULAR_TAB,
  SelectTemplateController,
  TEMPLATE_TABS,
} from './select_template_controller';
import styles from './select_template_page.module.css';

export interface SelectTemplatePageProps {
  type: TemplateType;
}

/**
 * `tab` picks the refresher and the list together, so the two must agree with the controller's own
 * choice: tab 1 takes refreshers[1] and the popular list, while tab 0 takes refreshers[0] and the
 * latest list.
 */
function TemplateGrid({ controller, tab }: { controller: SelectTemplateController; tab: number }) {
  return (
    <CustomRefreshList
      controller={controller.refreshers[tab === POPULAR_TAB ? 1 : 0]}
      onRefresh={() => void controller.refresh(tab)}
      onLoading={() => void controller.loadMore(tab)}
      className={styles.list}
    >
      <div className={styles.grid}>
        <VideoGrid<VideoTemplate>
          items={controller.templatesOf(tab)}
          imageUrlOf={(template) => template.image1Path ?? ''}
          titleOf={(template) => template.name}
          idOf={(template) => String(template.id)}
          videoUrlOf={(template) => template.videoPath}
          showExpandButton
          onExpand={(template) => controller.preview(template)}
          onTap={(template) => controller.select(template)}
          selectable={false}
          selectedId={controller.selectedId}
        />
      </div>
    </CustomRefreshList>
  );
}

/** "选择模板": the latest and popular templates of one kind; closes with the chosen one. */
export function SelectTemplatePage({ type }: SelectTemplatePageProps) {
  const scope = useRouteScope();
  const templates = useRead(TemplateProvider);
  const controller = useController(
    () =>
      new SelectTemplateController(type, {
        templates,
        // Closes this page's own entry with the template as its result. It can come from the
        // footer or from a preview, and a previewed template need not be the selected one.
        close: (template) => scope.navigator.close(scope.entry, template),
        // The flag comes after the spread, so it stays true whatever the options hold.
        openPreview: (url, options) =>
          SimpleVideoPreview.bottomSheet(scope, url, { ...options, showOperationBar: true }),
        closePreview: () => SimpleVideoPreview.close(scope),
      }),
  );
  return (
    <PickerScaffold
      title="选择模板"
      tabs={controller.tabs}
      labels={TEMPLATE_TABS}
      pages={[
        { key: 'latest', view: <TemplateGrid controller={controller} tab={LATEST_TAB} /> },
        { key: 'popular', view: <TemplateGrid controller={controller} tab={POPULAR_TAB} /> },
      ]}
      footer={customBottomConfirmBtn(() => controller.confirm())}
    />
  );
}
