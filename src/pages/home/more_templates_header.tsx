/*
 * Draws the controls above the grids and keeps no state of its own: what changes is read from the
 * controller, and taps and keystrokes go back to it. Typing just stores the text; a search starts
 * from the form's submit or from the button beside the form, and both end in `performSearch`. Chip
 * positions are the controller's source numbers, so the order of `MORE_TEMPLATE_SOURCES` must
 * match `LATEST` (0) and `POPULAR` (1), with 2 falling through to the favourites. The chips go
 * away while a search is on.
 */
import type { RefObject } from 'react';
import { BackArrowIcon } from '@/widgets/app_icons';
import { defaultTextStyle } from '@/widgets/app_text_widget';
import { CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import { SearchFieldInput } from '@/widgets/search_field_input';
import type { MoreTemplatesController } from './more_templates_controller';
import styles from './more_templates_header.module.css';
import { MORE_TEMPLATE_SOURCES, MORE_TEMPLATE_TABS } from './more_templates_types';

interface Props {
  controller: MoreTemplatesController;
  /**
   * Created by the page, because `clearSearch` reaches the same input through the screen's `blur`.
   */
  searchField: RefObject<HTMLInputElement | null>;
}

/** The bar (back, search box, "搜索"), the kind tabs and, unless searching, the source chips. */
export function MoreTemplatesHeader({ controller, searchField }: Props) {
  // Untrimmed: two spaces already bring up the clear button, while `performSearch` trims them to
  // nothing and returns.
  const text = controller.searchText;
  return (
    <div className={styles.header}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => controller.back()}>
          <BackArrowIcon size="calc(20 * var(--sp))" color="var(--color-white)" />
        </button>
        <form
          className={styles.box}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text and the loaded lists.
            event.preventDefault();
            // Searches for the trimmed text, so " cat " looks for "cat", and only in the current
            // tab's kind.
            controller.performSearch();
          }}
        >
          <SearchFieldInput
            inputRef={searchField}
            className={styles.input}
            placeholder="搜索喜欢的模板"
            label="搜索喜欢的模板"
            value={text}
            onChange={(value) => controller.onSearchTextChanged(value)}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => controller.clearSearch()}
            >
              <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
                <circle cx="8" cy="8" r="8" fill="var(--color-cancel-grey)" />
                <path
                  d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5"
                  stroke="var(--color-near-black)"
                  strokeWidth="1.6"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          )}
        </form>
        <button type="button" className={styles.search} onClick={() => controller.performSearch()}>
          搜索
        </button>
      </div>
      <CustomTabBarWidget
        controller={controller.tabController}
        tabs={MORE_TEMPLATE_TABS}
        width="100%"
        config={{
          labelStyle: defaultTextStyle(16, { color: 'var(--color-white)', fontWeight: 700 }),
          unselectedLabelStyle: defaultTextStyle(16, { color: 'var(--color-text-grey)', fontWeight: 700 }),
          isScrollable: true,
          tabAlignment: 'start',
        }}
      />
      {!controller.isSearching && (
        <div className={styles.chips}>
          {MORE_TEMPLATE_SOURCES.map((label, index) => (
            <button
              key={label}
              type="button"
              aria-pressed={index === controller.selectedTagIndex}
              className={`${styles.chip} ${index === controller.selectedTagIndex ? styles.chipSelected : ''}`}
              onClick={() => controller.onTapTag(index)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
