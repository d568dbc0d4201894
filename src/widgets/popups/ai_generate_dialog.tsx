/*
 * Connects the dialog's controller to the services it needs and draws everything from the
 * controller's state. Taps go straight to controller methods, which hold the checks on whether an
 * action is allowed; the components here just choose what to show. While a reply is being
 * generated the header shows a progress text in place of the paging, the ring covers the wait and
 * the bottom buttons look inert. Applying and closing leave the dialog through the `onApply` and
 * `onClose` callbacks.
 */
import '@/platform/keyboard/facility';
import type { AiGenerateType } from '@/models/ai_generate_type';
import { platform } from '@/platform/platform';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { useRead } from '@/providers/provider_scope';
import { AiGenerateService } from '@/services/ai_generate_service';
import { serviceLocator } from '@/services/service_locator';
import { assetUrl } from '@/utils/asset_url';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { Picture } from '@/widgets/picture';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';
import { AiDialogPager } from './ai_dialog_pager';
import styles from './ai_generate_dialog.module.css';
import { AiGenerateDialogController } from './ai_generate_dialog_controller';
import { CopyOverlayFrame } from './copy_overlay_frame';

interface Props {
  /** The user's copy the AI works from; sent as it is. */
  inputText: string;
  type: AiGenerateType;
  /**
   * Sent with the request. When it is given, even as 0, `onApply` gets it back in place of the
   * proposal's own id.
   */
  templateId?: number;
  /**
   * Gets the slot's whole text, blank lines included, not the segments drawn. The controller does
   * not call `onClose` after it, so the receiver decides whether the dialog goes away.
   */
  onApply: (text: string, templateId: number) => void;
  onClose: () => void;
}

/**
 * The AI copy writer, an overlay of the editor's page: streams the reply, then offers up to
 * three proposals to page through, edit segment by segment, favourite and apply. The editor
 * removes it on `onClose` (and on the system back).
 */
export function AiGenerateDialog({ inputText, type, templateId, onApply, onClose }: Props) {
  const favorites = useRead(FavoriteProvider);
  // A controller keeps the inputs and functions it was constructed with, so a prop that changes
  // later does not reach an existing one.
  const controller = useController(
    () =>
      new AiGenerateDialogController(
        { inputText, type, templateId, onApply, onClose },
        {
          // Wrapped in an arrow so that `generateContent` is called on its service; the bare
          // method would lose its `this`.
          generate: (request, options) => AiGenerateService.instance.generateContent(request, options),
          copywritingService: serviceLocator.copywritingService,
          // Runs after a favourite was accepted. The controller logs an exception from it and
          // still reports success.
          resetFavoriteCopy: () => favorites.resetCopywritingsLoadedState(),
          messages: MessageUtils,
          keyboard: platform.keyboard,
        },
      ),
  );
  const keyboardHeight = useKeyboardHeight();
  // The index is -1 when no segment is being edited. Editing takes the close button away and lifts
  // the frame by the keyboard's height.
  const isEditing = controller.editingSegmentIndex >= 0;
  const generating = controller.isGenerating;

  // Blank input: the controller's `start` shows a toast and calls `onClose`, so nothing is drawn
  // while the dialog waits to be removed.
  if (!controller.hasSlots) return null;
  return (
    <CopyOverlayFrame
      label="AI生成"
      onBarrierTap={() => controller.onBarrierTap()}
      onCloseButton={generating || isEditing ? undefined : () => controller.closeByButton()}
      bottomInset={isEditing ? keyboardHeight : 0}
    >
      <div className={styles.panel}>
        <Header controller={controller} />
        <div className={styles.body}>
          <AiDialogPager controller={controller} />
          {generating && <span className={styles.ring} role="progressbar" aria-label="生成中" />}
        </div>
        <BottomBar controller={controller} />
      </div>
    </CopyOverlayFrame>
  );
}

/**
 * The page index counts from 0 and the counter from 1, so the first of three proposals reads 1/3.
 */
function Header({ controller }: { controller: AiGenerateDialogController }) {
  return (
    <div className={styles.header}>
      <Picture
        src={assetUrl('assets/image/intelligent_generation.png')}
        width="calc(120 * var(--w))"
        height="calc(26 * var(--w))"
        fit="contain"
        showPlaceholder={false}
      />
      {controller.isGenerating ? (
        <span className={styles.generating}>正在生成中...</span>
      ) : (
        <div className={styles.paging}>
          <span className={styles.counter} data-testid="ai-counter">
            {controller.currentPage + 1}/{controller.resultCount}
          </span>
          <ArrowButton label="上一条" active={controller.canGoBack} onTap={() => controller.goBack()} back />
          <span className={styles.separator}>|</span>
          <ArrowButton label="下一条" active={controller.canGoForward} onTap={() => controller.goForward()} />
        </div>
      )}
    </div>
  );
}

/**
 * An inactive arrow is marked with `aria-disabled` but still passes its tap on; `goBack` and
 * `goForward` check the range themselves and ignore it.
 */
function ArrowButton({
  label,
  active,
  onTap,
  back = false,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  back?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.arrow} ${active ? styles.arrowActive : ''}`}
      aria-label={label}
      aria-disabled={!active}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path
          d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

function BottomBar({ controller }: { controller: AiGenerateDialogController }) {
  const generating = controller.isGenerating;
  // Favourites are kept by slot, so the star changes as the user pages.
  const favorite = controller.isFavorite(controller.currentPage);
  // Styling alone. The three handlers below return early while generating, so a tap that still
  // arrives has no effect.
  const inert = generating ? styles.inert : '';
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={`${styles.star} ${inert}`}
        aria-label={favorite ? '已收藏' : '收藏'}
        aria-disabled={generating}
        onClick={() => void controller._handleFavoriteClick()}
      >
        <Picture
          src={assetUrl(favorite ? 'assets/icon/star_yellow.png' : 'assets/icon/star_black_icon.png')}
          width="calc(15 * var(--w))"
          height="calc(17 * var(--w))"
          fit="contain"
          color={generating ? 'var(--color-disabled-button)' : undefined}
          showPlaceholder={false}
        />
      </button>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.pill} ${styles.regenerate} ${inert}`}
          aria-disabled={generating}
          onClick={() => controller._regenerateContent()}
        >
          重新生成
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.apply} ${inert}`}
          aria-disabled={generating}
          onClick={() => controller.apply()}
        >
          应用
        </button>
      </div>
    </div>
  );
}
