import { rootProviders } from '@/providers/app_holders';
import { MinePageModel } from '@/providers/mine_page_model';
import { useNavigator } from '@/router/route_context';
import type { BackgroundBandProps } from '@/widgets/background_band';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { runSuccessAction } from './success_action';
import styles from './success_status_page.module.css';

export interface SuccessStatusPageProps {
  title: string;
  tipLine: string;
  buttonText: string;
  /** Read by the route and not used. */
  backRoute?: string;
  nextRoute?: string;
  mineMainTab?: string;
  mineSubTab?: string;
}

const SUCCESS_BAND: BackgroundBandProps = {
  source: 'assets/image/successful_background.png',
  bandHeight: 460,
  overhangSides: 30,
  overhangTop: 20,
};

/** The mine page opens on these tabs: main first, as the sub tabs depend on it. */
function setMineTabs(mainTab: number, subTab: number): void {
  const mine = rootProviders().read(MinePageModel);
  mine.setMainTab(mainTab);
  mine.setSubTab(subTab);
}

/** Confirms a job handed to the server, with one button to where its result will appear. */
export function SuccessStatusPage({
  title,
  tipLine,
  buttonText,
  nextRoute,
  mineMainTab,
  mineSubTab,
}: SuccessStatusPageProps) {
  const navigator = useNavigator();
  // Back (arrow or system) returns to the page beneath: the router is the stack here.
  return (
    <BaseScaffold
      dark
      band={SUCCESS_BAND}
      bodyTop={0}
      body={
        <div className={styles.centre}>
          <div className={styles.column}>
            <CustomImageWidget
              source="assets/image/successful_tick.png"
              width="calc(182 * var(--w))"
              height="calc(114 * var(--w))"
            />
            <div className={styles.title}>{title}</div>
            <div className={styles.tip}>{tipLine}</div>
            <button
              type="button"
              className={styles.button}
              onClick={() =>
                runSuccessAction(
                  { nextRoute, mineMainTab, mineSubTab },
                  (path) => navigator.go(path),
                  setMineTabs,
                )
              }
            >
              {buttonText}
            </button>
          </div>
        </div>
      }
    />
  );
}
