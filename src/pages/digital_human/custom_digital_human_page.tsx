/*
 * Draws a filming guide from two constant lists and leaves its one action to the controller. The
 * caller's route goes from the props into the controller, and the upload button sends it on inside
 * the extra pushed for the material page. The page holds no state of its own, so everything above
 * the button is the same whoever opens it.
 */
import { useRouteScope } from '@/router/route_context';
import { useController } from '@/utils/use_controller';
import { CloseIcon } from '@/widgets/app_icons';
import type { BackgroundBandProps } from '@/widgets/background_band';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import {
  CustomDigitalHumanController,
  ERROR_EXAMPLES,
  FILMING_TIPS,
} from './custom_digital_human_controller';
import styles from './custom_digital_human_page.module.css';

// The header picture sits from the very top, 130 high, behind the title and the card's top.
const HEADER: BackgroundBandProps = {
  source: 'assets/image/green_background.png',
  bandHeight: 130,
  overhangSides: 30,
  overhangTop: 0,
  pictureHeight: 130,
};

export interface CustomDigitalHumanPageProps {
  /**
   * Passed on without being checked or rewritten; it comes out again as sourceRoute in the extra
   * that upload() pushes.
   */
  sourceRoute: string;
}

/** How to film the footage for a custom digital human, then "立即上传". */
export function CustomDigitalHumanPage({ sourceRoute }: CustomDigitalHumanPageProps) {
  const { navigator } = useRouteScope();
  // The controller gets a bare push function instead of the navigator, so its navigation can be
  // tested with a plain array and no router.
  const controller = useController(
    () =>
      new CustomDigitalHumanController({ sourceRoute, push: (path, extra) => navigator.push(path, extra) }),
  );

  // Tips are keyed by their own text and error examples by picture name, so both must stay unique
  // within their lists. The picture name is also the file name: error_example_1 is loaded from
  // assets/image/error_example_1.png, so renaming an entry means renaming its image as well.
  const body = (
    <div className={styles.body}>
      <section className={styles.card}>
        <h3 className={styles.heading}>正确示例</h3>
        <div className={styles.correct}>
          <CustomImageWidget
            source="assets/image/digital_human_2.png"
            width="calc(104 * var(--w))"
            height="calc(138 * var(--w))"
            fit="cover"
            className={styles.correctPicture}
          />
          <ul className={styles.tips}>
            {FILMING_TIPS.map((tip) => (
              <li key={tip} className={styles.tip}>
                <CustomImageWidget
                  source="assets/icon/tick_icon.png"
                  width="calc(16 * var(--w))"
                  height="calc(16 * var(--w))"
                  fit="contain"
                />
                <span>{tip}</span>
              </li>
            ))}
          </ul>
        </div>
        <h3 className={styles.heading}>错误示例</h3>
        <ul className={styles.errors}>
          {ERROR_EXAMPLES.map(({ picture, label }) => (
            <li key={picture} className={styles.error}>
              <span className={styles.errorPicture}>
                <CustomImageWidget
                  source={`assets/image/${picture}.png`}
                  width="calc(75 * var(--w))"
                  height="calc(82 * var(--w))"
                  fit="cover"
                  className={styles.rounded}
                />
                <span className={styles.cross}>
                  <CloseIcon size="calc(10 * var(--w))" color="var(--color-white)" />
                </span>
              </span>
              <span className={styles.errorLabel}>{label}</span>
            </li>
          ))}
        </ul>
      </section>
      <button type="button" className={styles.upload} onClick={() => controller.upload()}>
        立即上传
      </button>
    </div>
  );
  // HEADER is built once at module level, so each render passes the same band object.
  return <BaseScaffold title="定制数字人" band={HEADER} className={styles.page} body={body} />;
}
