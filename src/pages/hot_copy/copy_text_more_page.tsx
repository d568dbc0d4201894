/*
 * Shows one copy's title and whole text with two buttons below, and wires its controller to the
 * real clipboard, toast and navigator. The controller turns the route's map into texts, which the
 * page passes to the shared full-text layout. The clipboard module is imported for its effect
 * alone, as no name is taken from it.
 */
import '@/platform/clipboard/facility';
import { platform } from '@/platform/platform';
import { useRouteScope } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { CopyFullText } from './copy_full_text';
import styles from './copy_full_text.module.css';
import { CopyTextMoreController } from './copy_text_more_controller';

export interface CopyTextMorePageProps {
  extra?: Record<string, unknown>;
}

/** A favourite copy in full, to copy or to make a mixed cut with. */
export function CopyTextMorePage({ extra }: CopyTextMorePageProps) {
  const scope = useRouteScope();
  // The texts are read from the map once, in the controller's constructor, so a later change of
  // the map does not reach a controller already made.
  const controller = useController(
    () =>
      new CopyTextMoreController(extra, {
        clipboard: platform.clipboard,
        messages: MessageUtils,
        // The result of the navigator's push is dropped, so creating a video does not wait for the
        // editor.
        push: (path, value) => void scope.navigator.push(path, value),
      }),
  );
  return (
    <CopyFullText
      title={controller.title}
      content={controller.content}
      testId="copy-more-page"
      footer={
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void controller.copy()}>
            <CustomImageWidget
              source="assets/icon/copy_icon.png"
              width="calc(12 * var(--w))"
              height="calc(14 * var(--w))"
            />
            复制文案
          </button>
          <button type="button" className={styles.action} onClick={() => controller.createVideo()}>
            <CustomImageWidget
              source="assets/icon/video_play_icon.png"
              width="calc(13 * var(--w))"
              height="calc(13 * var(--w))"
            />
            创作视频
          </button>
        </div>
      }
    />
  );
}
