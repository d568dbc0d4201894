import { defaultTextStyle } from '@/widgets/app_text_widget';
import { CustomTabBarWidget } from '@/widgets/custom_tabbar_widget';
import type { TabController } from '@/widgets/tab_controller';
import styles from './picker_tab_bar.module.css';

const SELECTED = defaultTextStyle(16, { color: 'var(--color-white)', fontWeight: 700 });
const UNSELECTED = defaultTextStyle(16, { color: 'var(--color-text-grey)', fontWeight: 700 });

/** The dark pickers' tab bar: white bold for the shown tab, grey for the other, the gradient bar under it. */
export function PickerTabBar({ controller, tabs }: { controller: TabController; tabs: readonly string[] }) {
  return (
    <div className={styles.bar}>
      <CustomTabBarWidget
        controller={controller}
        tabs={tabs}
        alignment="centerLeft"
        config={{
          labelStyle: SELECTED,
          unselectedLabelStyle: UNSELECTED,
          isScrollable: true,
          tabAlignment: 'start',
        }}
      />
    </div>
  );
}
