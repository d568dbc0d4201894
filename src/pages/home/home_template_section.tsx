/*
 * Shows the strip of the chosen tab as a horizontal row of cards, under the tab bar and the button
 * to the full list. The section keeps no state of its own: it reads the list, the loading flag and
 * the empty flag from the home controller on each render, so it depends on its parent rendering
 * again when the controller notifies. Taps go back to the controller, which decides what opens.
 */
import { AppColors } from '@/common/colors';
import type { VideoTemplate } from '@/models/video_template';
import { h, w } from '@/utils/su';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { defaultTextStyle } from '@/widgets/app_text_widget';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { type CustomTabBarConfig, CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import { PlainRefreshList } from '@/widgets/refresh_list_base';
import { HOME_TAB_TITLES, type HomeController } from './home_controller';
import styles from './home_template_section.module.css';
import caption from './template_card_caption.module.css';

const SKELETON_CARDS = 4;

/**
 * Called on each render, so the sizes from `w` and `h` are worked out anew every time. Both label
 * styles share size and weight and differ only in colour, which keeps the labels from shifting
 * when the tab changes.
 */
function tabBarConfig(): CustomTabBarConfig {
  return {
    labelStyle: defaultTextStyle(16, { color: 'var(--color-white)', fontWeight: 900 }),
    unselectedLabelStyle: defaultTextStyle(16, { color: 'var(--color-text-grey)', fontWeight: 900 }),
    indicator: {
      gradient: AppColors.instance.gradient,
      width: w(24),
      height: h(3),
      bottomOffset: h(4),
      isRound: true,
    },
    isScrollable: false,
  };
}

/**
 * The cover and the pill are sibling buttons, not nested ones, so a tap on one never triggers the
 * other. A template without a picture passes an empty source on to the image widget.
 */
function TemplateCard({
  template,
  onPreview,
  onUse,
}: {
  template: VideoTemplate;
  /**
   * Opens the preview sheet, from which the template can still be used.
   */
  onPreview: () => void;
  /**
   * Goes straight to the editor without a preview.
   */
  onUse: () => void;
}) {
  return (
    <div className={styles.card} data-testid="home-template-card">
      <button type="button" className={styles.cover} aria-label={`预览${template.name}`} onClick={onPreview}>
        <CustomImageWidget source={template.image1Path ?? ''} fit="cover" width="100%" height="100%" />
      </button>
      <div className={styles.caption}>
        <span className={caption.name}>{template.name}</span>
        <button type="button" className={caption.use} onClick={onUse}>
          剪同款
        </button>
      </div>
    </div>
  );
}

/** While the first loads run: dark cards in the strip's place. */
function SkeletonCards() {
  // Stands in only while the strip is empty and its own load is running; a reload over existing
  // cards leaves them in view. The cards are hidden from screen readers because they carry no
  // content.
  return Array.from({ length: SKELETON_CARDS }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders without identity
    <div key={i} className={styles.card} aria-hidden="true">
      <div className={`${styles.cover} ${styles.skeleton}`} />
      <div className={styles.caption}>
        <span className={`${styles.skeletonLine} ${styles.skeleton}`} />
      </div>
    </div>
  ));
}

/** The two strips behind their tabs, with "全部" to the more-templates page. */
export function HomeTemplateSection({ controller }: { controller: HomeController }) {
  const list = controller.list;
  // The flag belongs to the shown strip alone. As the strips load one after the other, the second
  // is not loading while the first one is.
  const isLoading = controller.isLoading(controller.currentType);
  // The empty text wins over the skeleton. Once a first pair of loads has ended the status stays
  // loaded, so a strip that is still empty keeps its text during a later reload.
  return (
    <section className={styles.section}>
      <div className={styles.tabsRow}>
        <CustomTabBarWidget
          controller={controller.tabController}
          tabs={HOME_TAB_TITLES}
          width="calc(200 * var(--w))"
          config={tabBarConfig()}
        />
        <button type="button" className={styles.all} onClick={() => controller.openMoreTemplates()}>
          全部
          <ChevronRightIcon size="calc(14 * var(--sp))" color="var(--color-text-grey)" />
        </button>
      </div>
      {controller.showsEmpty ? (
        <div className={styles.empty}>暂无模板</div>
      ) : (
        <PlainRefreshList
          controller={controller.refreshController}
          scrollDirection="horizontal"
          enablePullDown={false}
          showFooter={false}
          onLoading={() => controller.onStripEnd()}
          className={styles.stripList}
        >
          <div className={styles.strip} data-testid="home-strip" data-type={controller.currentType}>
            {list.length === 0 && isLoading ? (
              <SkeletonCards />
            ) : (
              list.map((template) => (
                <TemplateCard
                  key={template.id}
                  template={template}
                  onPreview={() => controller.previewTemplate(template)}
                  onUse={() => controller.makeFromTemplate(template)}
                />
              ))
            )}
          </div>
        </PlainRefreshList>
      )}
    </section>
  );
}
