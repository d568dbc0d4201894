/*
 * Draws the panel under the top row from the view model's status: a spinner for everything, or the
 * copy types, the tag chips and the list. It holds no state of its own. Taps, pull-down and load
 * more go to the view model, whose changed values come back through the props on the next render.
 */
import { AppColors } from '@/common/colors';
import { h, w } from '@/utils/su';
import { defaultTextStyle } from '@/widgets/app_text_widget';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { type CustomTabBarConfig, CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import { Spinner } from '@/widgets/spinner';
import styles from './hot_copy_body.module.css';
import { HotCopyCard } from './hot_copy_card';
import { HOT_COPY_TYPES } from './hot_copy_types';
import type { HotCopyViewModel } from './hot_copy_view_model';

/**
 * Called on each render, so the sizes from w and h are worked out then and not once at import.
 */
function typeTabConfig(): CustomTabBarConfig {
  return {
    labelStyle: defaultTextStyle(14, { color: 'var(--color-black)', fontWeight: 700 }),
    unselectedLabelStyle: defaultTextStyle(14, { color: 'var(--color-black)', fontWeight: 400 }),
    // A marker behind the label's lower half.
    indicator: {
      gradient: AppColors.instance.gradient,
      width: w(32),
      height: h(8),
      bottomOffset: h(12),
      isRound: false,
    },
    isScrollable: true,
    tabAlignment: 'center',
  };
}

/**
 * The index matters, not just the text: 0 is "全部", which the view model turns into no tag filter.
 * Tags double as React keys, so two equal tags would clash.
 */
function TagChips({ vm }: { vm: HotCopyViewModel }) {
  return (
    <div className={styles.chips}>
      {vm.tagList.map((tag, index) => (
        <button
          key={tag}
          type="button"
          aria-pressed={index === vm.selectedTagIndex}
          className={`${styles.chip} ${index === vm.selectedTagIndex ? styles.chipSelected : ''}`}
          onClick={() => void vm.onTapType(index)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

/**
 * The spinner takes the place of the whole refresh list while a type or a search loads. A chip
 * tap, a pull-down and load more do not set that status themselves, so the cards stay in view
 * during them.
 */
function CopyList({ vm }: { vm: HotCopyViewModel }) {
  if (vm.status === 'loadingList') {
    return (
      <div className={styles.center}>
        <Spinner size={32} />
      </div>
    );
  }
  // The view model picks the search results, the popular or the newest copy. The empty note sits
  // inside the refresh list, so pulling down still works with no cards.
  const list = vm.list;
  return (
    <CustomRefreshList
      controller={vm.refreshController}
      onRefresh={() => void vm.refresh()}
      onLoading={() => void vm.loadMore()}
      className={styles.list}
    >
      {list.length === 0 ? (
        <div className={styles.empty}>
          <CustomImageWidget
            source="assets/icon/null_icon.png"
            width="calc(80 * var(--w))"
            height="calc(80 * var(--w))"
          />
          <span>暂无文案</span>
        </div>
      ) : (
        <div className={styles.cards} data-testid="hot-copy-list">
          {list.map((copy) => (
            <HotCopyCard key={copy.id} copy={copy} vm={vm} />
          ))}
        </div>
      )}
    </CustomRefreshList>
  );
}

/** The white panel: copy types, tag chips (not while searching) and the list. */
export function HotCopyBody({ vm }: { vm: HotCopyViewModel }) {
  // While a main tab loads, the type bar is gone too; the chosen type survives because it lives in
  // the view model's tab controller. In search mode the chips are folded but stay mounted, and
  // inert keeps them from taking focus or clicks.
  return (
    <div className={styles.panel}>
      {vm.status === 'switchingTab' ? (
        <div className={styles.center}>
          <Spinner size={32} />
        </div>
      ) : (
        <>
          <div className={styles.types}>
            <CustomTabBarWidget
              controller={vm.subTabController}
              tabs={HOT_COPY_TYPES}
              config={typeTabConfig()}
            />
          </div>
          <div
            className={`${styles.chipArea} ${vm.isSearchMode ? styles.chipAreaFolded : ''}`}
            aria-hidden={vm.isSearchMode}
            inert={vm.isSearchMode}
          >
            <div className={styles.chipAreaInner}>
              <TagChips vm={vm} />
            </div>
          </div>
          <div className={styles.listArea}>
            <CopyList vm={vm} />
          </div>
        </>
      )}
    </div>
  );
}
