/*
 * Draws the two rows of tab buttons on the account page. Both rows take their labels and selected
 * index from the same page model and hand them to one shared button renderer. A tap only reports
 * its index through `onTabChanged`; nothing here writes to the model, so the highlight moves when
 * the model's index does. The main row also works out from the current label and sub tab whether
 * the manage button has a place.
 */
import type { CSSProperties } from 'react';
import { MinePageModel } from '@/providers/mine_page_model';
import { useWatch } from '@/providers/provider_scope';
import { assetUrl } from '@/utils/asset_url';
import styles from './mine_tabs.module.css';

/**
 * Compared with the label text in `mainTabs`, so a label changed there must be changed here too,
 * or the manage button disappears from that tab.
 */
const LIBRARY = '素材库';
const FAVORITES = '收藏';
/**
 * A zero-based position in the sub tabs, so reordering them means changing this number.
 */
const PUBLIC_VIDEOS_SUB_TAB = 3;

interface MainTabsProps {
  isManagementMode: boolean;
  onManageToggle: () => void;
  onTabChanged: (index: number) => void;
}

/** The main tabs of the account, with "管理" / "取消" on 素材库 (but 公共视频) and 收藏. */
export function MainTabs({ isManagementMode, onManageToggle, onTabChanged }: MainTabsProps) {
  const model = useWatch(MinePageModel);
  const label = model.mainTabs[model.mainTab];
  // With 素材库 selected, sub tab 2 gives true and sub tab 3 gives false. 收藏 gives true whatever the
  // sub tab is.
  const manages = (label === LIBRARY && model.subTab !== PUBLIC_VIDEOS_SUB_TAB) || label === FAVORITES;
  return (
    <div className={styles.mainRow}>
      <div className={styles.mainTabs} role="tablist">
        <TabButtons
          tabs={model.mainTabs}
          selectedIndex={model.mainTab}
          className={styles.mainTab}
          selectedClassName={styles.mainTabSelected}
          selectedStyle={{ backgroundImage: `url("${assetUrl('assets/image/text_background.png')}")` }}
          onTabChanged={onTabChanged}
        />
      </div>
      {manages ? (
        <button type="button" className={styles.manage} onClick={onManageToggle}>
          {isManagementMode ? '取消' : '管理'}
        </button>
      ) : (
        // Keeps the row's height where there is nothing to manage.
        <span className={styles.manage} aria-hidden="true">
          {' '}
        </span>
      )}
    </div>
  );
}

/** The pills of the current main tab's sub tabs; the page builds it only when there are some. */
export function SubTabs({ onTabChanged }: { onTabChanged: (index: number) => void }) {
  const model = useWatch(MinePageModel);
  return (
    <div className={styles.subRow} role="tablist">
      <TabButtons
        tabs={model.subTabs}
        selectedIndex={model.subTab}
        className={styles.subTab}
        selectedClassName={styles.subTabSelected}
        onTabChanged={onTabChanged}
      />
    </div>
  );
}

interface TabButtonsProps {
  tabs: readonly string[];
  selectedIndex: number;
  className: string | undefined;
  selectedClassName: string | undefined;
  selectedStyle?: CSSProperties;
  onTabChanged: (index: number) => void;
}

/** The tab buttons of a tab list, the selected one marked. */
function TabButtons({
  tabs,
  selectedIndex,
  className,
  selectedClassName,
  selectedStyle,
  onTabChanged,
}: TabButtonsProps) {
  // The label serves as the React key, so labels must be unique within one list.
  return tabs.map((tab, index) => {
    const selected = index === selectedIndex;
    return (
      <button
        key={tab}
        type="button"
        role="tab"
        aria-selected={selected}
        className={`${className} ${selected ? selectedClassName : ''}`}
        style={selected ? selectedStyle : undefined}
        onClick={() => onTabChanged(index)}
      >
        {tab}
      </button>
    );
  });
}
