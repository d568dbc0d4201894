import type { ReactNode } from 'react';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { PickerTabBar } from '@/widgets/edit_page/picker_tab_bar';
import { SwipeTabViews, type TabPage } from '@/widgets/edit_page/swipe_tab_views';
import type { TabController } from '@/widgets/tab_controller';
import styles from './picker_scaffold.module.css';

interface PickerScaffoldProps {
  title: string;
  tabs: TabController;
  labels: readonly string[];
  pages: readonly TabPage[];
  /** The confirm bar under the tabs. */
  footer: ReactNode;
}

/** The dark pickers' page (music, voice, template): the title bar, tabs that swipe, the confirm bar. */
export function PickerScaffold({ title, tabs, labels, pages, footer }: PickerScaffoldProps) {
  return (
    <BaseScaffold
      dark
      showBackground={false}
      title={title}
      titleSize={18}
      bodyTop="bar"
      body={
        <div className={styles.body}>
          <PickerTabBar controller={tabs} tabs={labels} />
          <SwipeTabViews controller={tabs} pages={pages} />
          {footer}
        </div>
      }
    />
  );
}
