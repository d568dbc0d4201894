import { rootProviders } from '@/providers/app_holders';
import { MinePageModel } from '@/providers/mine_page_model';
import { useNavigator } from '@/router/route_context';
import { BackArrowIcon } from '@/widgets/app_icons';
import { BackgroundBand } from '@/widgets/background_band';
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
  return (
    <div className={styles.page}>
      <BackgroundBand
        source="assets/image/successful_background.png"
        bandHeight={460}
        overhangSides={30}
        overhangTop={20}
      />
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
      {/* Back (arrow or system) returns to the page beneath: the router is the stack here. */}
      <div className={styles.titleBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon size="calc(20 * var(--sp))" color="var(--color-white)" />
        </button>
      </div>
    </div>
  );
}
