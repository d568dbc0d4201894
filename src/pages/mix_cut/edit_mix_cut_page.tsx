/*
 * Draws the mixed-cut editing screen and connects it to an EditMixCutController. The component
 * hands the controller its services, platform facilities and navigation, then renders from the
 * controller's getters and sends taps back as method calls. Template, copy, music and voice-over
 * sit in one scrolling column above the next button. The AI writer and the copy library are drawn
 * over it according to the controller's overlay value, and their text goes back through the
 * controller, which picks the copy it fills. The bare imports bind no names and are there for
 * their side effects.
 */
import '@/platform/clipboard/facility';
import '@/platform/keyboard/facility';
import '@/platform/audio/facility';
import '@/services/material_service';
import { AiGenerateType } from '@/models/ai_generate_type';
import { CopywritingType } from '@/models/copywriting';
import { TemplateType } from '@/models/template_type';
import { platform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead, useWatch } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { AudioUploadHelper } from '@/widgets/edit_page/audio_upload_helper';
import { DarkEditorScaffold } from '@/widgets/edit_page/dark_editor_scaffold';
import { EditPageMusicSelector } from '@/widgets/edit_page/edit_page_music_selector';
import { EditPageTemplateSelector } from '@/widgets/edit_page/edit_page_template_selector';
import { darkCopyBox, EditorCopyBox } from '@/widgets/edit_page/editor_copy_box';
import frame from '@/widgets/edit_page/editor_page.module.css';
import { AiGenerateDialog } from '@/widgets/popups/ai_generate_dialog';
import { CopyLibraryDialog } from '@/widgets/popups/copy_library_dialog';
import { EditMixCutController } from './edit_mix_cut_controller';
import type { EditMixCutInputs } from './mix_cut_material_extra';
import styles from './mix_cut_page.module.css';
import { MixSyncButton } from './mix_sync_button';
import { MixVoiceoverSection } from './mix_voiceover_section';

/**
 * The props go to the controller whole: it starts from the template and the copywriting content in
 * them, and passes the same object on when it builds the hand-over for the material page.
 */
export type EditMixCutPageProps = EditMixCutInputs;

const MUSIC_PICKER_PAGE_SIZE = 50;

/** "视频混剪": template, overlay copy, music and voice-over, on to the material page. */
export function EditMixCutPage(props: EditMixCutPageProps) {
  const scope = useRouteScope();
  const favorites = useRead(FavoriteProvider);
  const materials = useRead(MaterialProvider);
  const auth = useWatch(AuthProvider);
  const controller = useController(
    () =>
      new EditMixCutController(props, {
        copywritingService: serviceLocator.copywritingService,
        // The controller does not call this itself; _handleFavoriteClick passes the whole deps
        // object on to saveCopyFavorite.
        resetFavoriteCopy: () => favorites.resetCopywritingsLoadedState(),
        messages: MessageUtils,
        materials,
        templateService: serviceLocator.templateService,
        audioPlayers: platform.audioPlayers,
        clipboard: platform.clipboard,
        keyboard: platform.keyboard,
        // goNext calls this without awaiting it, after the hand-over data is built and stopping
        // the players has been tried.
        push: (path, extra) => scope.navigator.push(path, extra),
        pop: () => scope.navigator.pop(),
        uploadDub: async () => {
          const helper = new AudioUploadHelper(serviceLocator.materialService);
          const result = await helper.pickAndUploadAudio(scope, 'dub');
          // An unsuccessful result becomes undefined, so users of uploadDub have a single empty
          // case to handle.
          return result.success ? result.file : undefined;
        },
      }),
  );
  const copy = controller.copyEditor;
  const v = controller.voiceover;
  // Music and AI-voice tiles share this one player, so isPlaying can be true while a voice sounds;
  // only the key, prefixed music_ or voice_, tells which it is.
  const preview = controller.audio.preview;
  // Hides the sync button and the voice-over section only. The controller builds its voice-over
  // part regardless, and the music selector below reads its scenario and index from that part for
  // every user.
  const isNotSpecialUser = auth.isNotSpecialUser;

  // Music previews pass false to toggleAudio, which gives rate 1.0 and volume 0.5 whatever the
  // voice sliders say. The next button uses aria-disabled, so it still receives clicks; goNext
  // repeats the canGoNext test and returns early. With a typed copy of one character and no
  // template the button looks active, and the tap ends in the toast asking for a template.
  const body = (
    <div className={styles.body}>
      <div className={styles.scroll} data-testid="mix-scroll">
        <EditPageTemplateSelector
          templateType={TemplateType.clip}
          selectedTemplate={controller.templates.selected}
          pinnedTemplate={controller.templates.pinned}
          onSelect={(choice) => controller.onTemplateSelected(choice)}
          scrollController={controller.templateScroll}
          templates={controller.templates.local}
        />
        <section className={styles.section}>
          <div className={frame.spread}>
            <h2 className={styles.heading}>贴片文案</h2>
            {isNotSpecialUser && <MixSyncButton controller={controller} />}
          </div>
          <EditorCopyBox
            copy={copy.copy}
            aiResult={copy}
            onCopyResult={() => void controller.copyAiResult()}
            onAiGenerate={() => controller.onCopyAiGenerate()}
            onCopyLibrary={() => controller.onCopyLibrary('copy')}
            onFavorite={() => void controller._handleFavoriteClick('copy')}
            enabled={controller.isInputEnabled}
            look={darkCopyBox}
          />
        </section>
        <EditPageMusicSelector
          scenario={v.musicScenario}
          selectedMusicIndex={v.selectedMusicIndex}
          scrollController={v.musicScroll}
          isPreviewPlaying={preview.isPlaying}
          playingMusicKey={preview.playingKey}
          loadingMusicKey={preview.loadingKey}
          onMusicIndexChanged={(index) => v.setMusicIndex(index)}
          onStopMusicPreview={() => v.stopMusicPreview()}
          onPreviewMusic={(key, url) => void controller.audio.toggleAudio(key, url, false)}
          musicPageSize={MUSIC_PICKER_PAGE_SIZE}
        />
        {isNotSpecialUser && <MixVoiceoverSection controller={controller} />}
      </div>
      <button
        type="button"
        className={`${frame.bottomButton} ${styles.next} ${controller.canGoNext ? styles.nextOn : ''}`}
        aria-disabled={!controller.canGoNext}
        onClick={() => void controller.goNext()}
      >
        下一步
      </button>
    </div>
  );

  // The target is set before an overlay opens and keeps its value after closing, so it is reliable
  // while a dialog shows. The initial empty target would count as voice-over here.
  const isCopyTarget = controller.dialogTarget === 'copy';
  // One overlay value drives both tests, so at most one dialog is mounted. templateId can be
  // undefined for the voice-over writer, because only the overlay-copy path insists on a template
  // first. Applying a text also closes the overlay in the controller.
  return (
    <DarkEditorScaffold title="视频混剪" body={body} onBack={() => controller._navigateBack()}>
      {controller.overlay === 'ai' && (
        <AiGenerateDialog
          inputText={controller.aiDialogInput}
          type={isCopyTarget ? AiGenerateType.sliceText : AiGenerateType.voiceText}
          templateId={controller.templates.selected?.id}
          onApply={(text) => controller.onAiApply(text)}
          onClose={() => controller.closeOverlay()}
        />
      )}
      {controller.overlay === 'library' && (
        <CopyLibraryDialog
          type={isCopyTarget ? CopywritingType.overlay : CopywritingType.voice}
          onApply={(text) => controller.onLibraryApply(text)}
          onClose={() => controller.closeOverlay()}
          onShowDetail={(item) => void controller._showCopyDetailPage(item)}
        />
      )}
    </DarkEditorScaffold>
  );
}
