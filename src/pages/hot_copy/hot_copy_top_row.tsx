/*
 * Lets the user pick a main tab or type a search, with one taking the other's place as the view
 * model's search mode changes. Typed text goes to the view model and comes back as the field's
 * value, so the field keeps no copy. Cancelling ends search mode and empties that text, so the
 * next search starts with a blank field.
 */
import { useEffect, useRef } from 'react';
import { AppColors } from '@/common/colors';
import { h, w } from '@/utils/su';
import { defaultTextStyle } from '@/widgets/app_text_widget';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { type CustomTabBarConfig, CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import { SearchFieldInput } from '@/widgets/search_field_input';
import styles from './hot_copy_top_row.module.css';
import { HOT_COPY_TABS } from './hot_copy_types';
import type { HotCopyViewModel } from './hot_copy_view_model';

/**
 * The line sits at the very bottom of the tab, unlike the marker of the copy types below, which is
 * raised behind the label.
 */
function mainTabConfig(): CustomTabBarConfig {
  return {
    labelStyle: defaultTextStyle(16, { color: 'var(--color-black)', fontWeight: 700 }),
    unselectedLabelStyle: defaultTextStyle(16, { color: 'var(--color-text-dark)', fontWeight: 400 }),
    indicator: {
      gradient: AppColors.instance.gradient,
      width: w(24),
      height: h(3),
      bottomOffset: 0,
      isRound: true,
    },
    isScrollable: false,
  };
}

/**
 * Mounted when search mode begins and removed when it ends, so the effect without dependencies
 * focuses the field once for each time search is opened.
 */
function SearchInput({ vm }: { vm: HotCopyViewModel }) {
  const field = useRef<HTMLInputElement>(null);
  // Focused without scrolling: the row is still sliding in from the right.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  // An edit starts the view model's one-second pause; the search button skips the pause and
  // searches the current text at once. Cancel returns a promise that is not awaited here, as the
  // view model notifies when its reload ends.
  return (
    <div className={`${styles.searchRow} ${styles.slideIn}`} key="search_input">
      <label className={styles.pill}>
        <SearchFieldInput
          inputRef={field}
          className={styles.input}
          placeholder="搜索"
          label="搜索文案"
          value={vm.searchText}
          onChange={(value) => vm.onSearchChanged(value)}
        />
        <button type="button" className={styles.searchButton} onClick={() => vm.onTapSearch()}>
          搜索
        </button>
      </label>
      <button type="button" className={styles.cancel} onClick={() => void vm.onTapCancel()}>
        取消
      </button>
    </div>
  );
}

/** The main tabs with the search icon, or (in search mode) the search field in their place. */
export function HotCopyTopRow({ vm }: { vm: HotCopyViewModel }) {
  // The tab bar is folded, not unmounted, while the search field and the icon replace each other.
  // The chosen tab stays in the view model's controller, which is what cancel reloads.
  const isSearchMode = vm.isSearchMode;
  return (
    <div className={styles.row}>
      <div className={`${styles.tabs} ${isSearchMode ? styles.folded : ''}`} aria-hidden={isSearchMode}>
        <CustomTabBarWidget
          controller={vm.tabController}
          tabs={HOT_COPY_TABS}
          width="calc(200 * var(--w))"
          config={mainTabConfig()}
        />
      </div>
      <div className={styles.switcher}>
        {isSearchMode ? (
          <SearchInput vm={vm} />
        ) : (
          <button
            type="button"
            key="search_icon"
            className={`${styles.searchIcon} ${styles.slideIn}`}
            aria-label="搜索"
            onClick={() => vm.enterSearchMode()}
          >
            <CustomImageWidget
              source="assets/icon/icon_search.png"
              width="calc(14 * var(--w))"
              height="calc(14 * var(--w))"
            />
          </button>
        )}
      </div>
    </div>
  );
}
