/*
 * Lays out the home page's main buttons: a large create button beside a column of two shortcuts,
 * and a row of three below. The buttons hold no state and pass each tap to a method of the
 * HomeController. The controller's gate changes some icons and labels, and its type count goes
 * into the create button's text. Sizes are design units multiplied by the CSS variables --w and
 * --h, so the block scales with the screen.
 */
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './home_buttons.module.css';
import type { HomeController } from './home_controller';

/**
 * Folder only, without a trailing slash; the slash is added where a path is built.
 */
const ICONS = 'assets/icon/home_icons';

interface ButtonProps {
  /**
   * A file name inside ICONS, not a path: "scan_btn_icon.png" becomes
   * "assets/icon/home_icons/scan_btn_icon.png".
   */
  icon: string;
  label: string;
  onTap: () => void;
  /** The box's design height; every small button is 109 wide. */
  height: number;
}

/** One shortcut: a dark rounded box with a white icon over its label. */
function HomeButton({ icon, label, onTap, height }: ButtonProps) {
  // The box height scales with --h, but both sides of the icon use --w, which keeps the icon
  // square when the two scales differ.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height: `calc(${height} * var(--h))` }}
      onClick={onTap}
    >
      <CustomImageWidget
        source={`${ICONS}/${icon}`}
        width="calc(28 * var(--w))"
        height="calc(28 * var(--w))"
        color="var(--color-white)"
      />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The large create button: its pictures around "创作N种视频". */
function CreateButton({ controller }: { controller: HomeController }) {
  // The folder picture mixes --w for its width with --h for its height and uses "fill", so it
  // stretches to its box when the scales differ. The other pictures use --w on both sides with
  // "contain" and keep their proportions. The label takes its number from the controller: a count
  // of 3 gives "创作3种视频".
  return (
    <button type="button" className={styles.create} onClick={() => controller.openCreateSheet()}>
      <CustomImageWidget
        source="assets/image/home_create_video.png"
        fit="contain"
        width="calc(188 * var(--w))"
        height="calc(188 * var(--w))"
        className={styles.video}
      />
      <CustomImageWidget
        source="assets/image/home_create_folder.png"
        fit="fill"
        width="calc(226 * var(--w))"
        height="calc(136 * var(--h))"
        className={styles.folder}
      />
      <CustomImageWidget
        source={`${ICONS}/home_fire.png`}
        fit="contain"
        width="calc(24 * var(--w))"
        height="calc(32 * var(--w))"
        className={styles.fire}
      />
      <span className={styles.createRow}>
        <CustomImageWidget
          source={`${ICONS}/create_add_icon.png`}
          fit="contain"
          width="calc(39 * var(--w))"
          height="calc(39 * var(--w))"
        />
        <span className={styles.createLabel}>{`创作${controller.createTypeCount}种视频`}</span>
      </span>
    </button>
  );
}

/** The create button and the five shortcuts, in two rows. */
export function HomeButtons({ controller }: { controller: HomeController }) {
  // Changes looks only: an open gate gives the first shortcut its AI icon and the second the
  // "AI批量剪" label. Both taps call the same controller methods whichever way the gate stands.
  const isGateOpen = controller.isGateOpen;
  return (
    <div className={styles.block}>
      <div className={styles.firstRow}>
        <CreateButton controller={controller} />
        <div className={styles.column}>
          <HomeButton
            icon={isGateOpen ? 'ai_btn_icon.png' : 'batch_btn_icon.png'}
            label="一键成片"
            height={87}
            onTap={() => controller.openOneClick()}
          />
          <HomeButton
            icon="batch_btn_icon.png"
            label={isGateOpen ? 'AI批量剪' : '批量剪'}
            height={87}
            onTap={() => controller.openBatchCut()}
          />
        </div>
      </div>
      <div className={styles.secondRow}>
        <HomeButton
          icon="hot_btn_icon.png"
          label="爆款文案"
          height={108}
          onTap={() => controller.openHotCopy()}
        />
        <HomeButton
          icon="copywriting_btn_icon.png"
          label="文案中心"
          height={108}
          onTap={() => controller.openCopywritingCenter()}
        />
        <HomeButton
          icon="scan_btn_icon.png"
          label="扫码发布"
          height={108}
          onTap={() => controller.scanToPublish()}
        />
      </div>
    </div>
  );
}
