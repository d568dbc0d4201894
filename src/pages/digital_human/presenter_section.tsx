/*
 * Draws the section where the user picks a digital human, previews its video or goes on to a
 * custom one. All state is read from the controller, and picking is passed back to it; only the
 * video preview is opened from here. The card has two faces: with a human chosen it shows the
 * picture and name, otherwise an invitation to add one. The component does not subscribe to the
 * controller, so its parent has to render it again after a change.
 */
import { useRouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import frame from '@/widgets/edit_page/editor_page.module.css';
import { SimpleVideoPreview } from '@/widgets/simple_video_preview';
import type { EditDigitalHumanController } from './edit_digital_human_controller';
import styles from './edit_digital_human_page.module.css';

/** "选择数字人": the presenter card, the link to a custom digital human, the video preview. */
export function PresenterSection({ controller }: { controller: EditDigitalHumanController }) {
  // Taken during render because hooks cannot be called inside the click handler that needs the
  // scope.
  const scope = useRouteScope();
  // Undefined until a human is chosen, which selects the card's empty face and leaves out the
  // preview button.
  const human = controller.digitalHuman;
  const preview = () => {
    // Folds "no human" and "no video path" into one empty string, so a single test covers both.
    const address = human?.videoPath ?? '';
    // The return ends the handler after the toast, so the player is not opened without an address.
    if (address === '') return MessageUtils.showToastWhite('视频地址为空');
    void SimpleVideoPreview.bottomSheet(scope, address);
  };
  return (
    <section className={styles.section}>
      <div className={frame.spread}>
        <h2 className={styles.heading}>选择数字人</h2>
        <button type="button" className={styles.link} onClick={() => controller.openCustomDigitalHuman()}>
          定制数字人
          <ChevronRightIcon size="calc(14 * var(--sp))" />
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds the preview button */}
      <div
        role="button"
        tabIndex={0}
        aria-label="选择数字人"
        className={styles.presenterCard}
        onClick={() => void controller.pickDigitalHuman()}
        onKeyDown={(e) => e.key === 'Enter' && void controller.pickDigitalHuman()}
      >
        {human ? (
          <div className={styles.avatarFrame} data-testid="presenter">
            {human.avatarPath ? (
              <CustomImageWidget source={human.avatarPath} width="100%" height="100%" fit="cover" />
            ) : (
              <CustomImageWidget
                source="assets/icon/avatar_icon.png"
                width="50%"
                height="50%"
                fit="contain"
              />
            )}
            <span className={styles.avatarName}>{human.name}</span>
          </div>
        ) : (
          <div className={styles.addPresenter}>
            <span className={styles.addCircle}>
              <CustomImageWidget source="assets/icon/icon_add.png" width="50%" height="50%" fit="contain" />
            </span>
            <span className={styles.addPill}>选择数字人</span>
          </div>
        )}
        {human?.videoPath ? (
          <button
            type="button"
            className={styles.expand}
            aria-label="预览数字人"
            onClick={(e) => {
              // The button sits inside the clickable card. Without this the same click would
              // bubble up and start pickDigitalHuman as well as the preview.
              e.stopPropagation();
              preview();
            }}
          >
            <CustomImageWidget
              source="assets/icon/full_screen_icon.png"
              width="50%"
              height="50%"
              fit="contain"
            />
          </button>
        ) : null}
      </div>
    </section>
  );
}
