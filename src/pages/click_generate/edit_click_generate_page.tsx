/*
 * Wires the one-click controller to the app's services and draws its state: the copy box, the
 * "下一步" button and whichever copy dialog is open. Taps are handed to the controller, whose
 * `overlay`, `isInputEnabled` and `canGoNext` decide what the next render shows; the page keeps no
 * state of its own. The first two imports bind no names and run for their side effects, next to
 * the `platform.clipboard` and `platform.keyboard` used below.
 */
import '@/platform/clipboard/facility';
import '@/platform/keyboard/facility';
import { AiGenerateType } from '@/models/ai_generate_type';
import { CopywritingType } from '@/models/copywriting';
import { platform } from '@/platform/platform';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { useRead } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { assetUrl } from '@/utils/asset_url';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { EditorCopyBox, lightCopyBox } from '@/widgets/edit_page/editor_copy_box';
import frame from '@/widgets/edit_page/editor_page.module.css';
import { AiGenerateDialog } from '@/widgets/popups/ai_generate_dialog';
import { CopyLibraryDialog } from '@/widgets/popups/copy_library_dialog';
import { EditClickGenerateController } from './edit_click_generate_controller';
import styles from './edit_click_generate_page.module.css';
import type { EditClickGenerateInputs } from './one_click_material_extra';

export type EditClickGeneratePageProps = EditClickGenerateInputs;

/** "一键成片": copy typed, taken from the library or written by the AI, on to the material page. */
export function EditClickGeneratePage(props: EditClickGeneratePageProps) {
  const { navigator } = useRouteScope();
  const favorites = useRead(FavoriteProvider);
  // The route props are read in the controller's constructor, where `copywritingContent` seeds the
  // copy box; the controller has no method for taking new ones later.
  const controller = useController(
    () =>
      new EditClickGenerateController(props, {
        copywritingService: serviceLocator.copywritingService,
        // Wrapped in an arrow, like `push` and `pop` below, so the method keeps its receiver when
        // the controller calls it.
        resetFavoriteCopy: () => favorites.resetCopywritingsLoadedState(),
        messages: MessageUtils,
        clipboard: platform.clipboard,
        keyboard: platform.keyboard,
        push: (path, extra) => navigator.push(path, extra),
        pop: () => navigator.pop(),
      }),
  );

  // The button uses `aria-disabled` rather than `disabled`, so it still receives clicks; `goNext`
  // checks the copy and the status itself and ignores a click that comes too early.
  const body = (
    <div className={styles.body}>
      <h2 className={styles.heading}>文案</h2>
      <div className={styles.copyArea}>
        <EditorCopyBox
          copy={controller.copy}
          aiResult={controller.copyEditor}
          onCopyResult={() => void controller.copyAiResult()}
          onAiGenerate={() => controller.onAiGenerate()}
          onCopyLibrary={() => controller.onCopyLibrary()}
          onFavorite={() => void controller._handleFavoriteClick()}
          enabled={controller.isInputEnabled}
          look={lightCopyBox}
        />
      </div>
      <button
        type="button"
        className={`${styles.next} ${controller.canGoNext ? styles.nextOn : ''}`}
        aria-disabled={!controller.canGoNext}
        onClick={() => controller.goNext()}
      >
        下一步
      </button>
    </div>
  );

  // `overlay` holds one value, so at most one dialog is mounted, and closing it unmounts it along
  // with its local state. Opening a library copy's detail page leaves `overlay` at `library`, so
  // the dialog is still there on return.
  return (
    <div className={`${frame.root} ${styles.root}`}>
      <div
        className={styles.band}
        aria-hidden
        style={{ backgroundImage: `url("${assetUrl('assets/image/green_background.png')}")` }}
      />
      <BaseScaffold
        title="一键成片"
        body={body}
        showBackground={false}
        className={styles.scaffold}
        onBack={() => controller._navigateBack()}
      />
      {controller.overlay === 'ai' && (
        <AiGenerateDialog
          inputText={controller.aiDialogInput}
          type={AiGenerateType.sliceText}
          onApply={(text, templateId) => controller.onAiApply(text, templateId)}
          onClose={() => controller.closeOverlay()}
        />
      )}
      {controller.overlay === 'library' && (
        <CopyLibraryDialog
          type={CopywritingType.overlay}
          onApply={(text) => controller.onLibraryApply(text)}
          onClose={() => controller.closeOverlay()}
          onShowDetail={(copy) => void controller._showCopyDetailPage(copy)}
        />
      )}
    </div>
  );
}
