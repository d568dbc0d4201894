/*
 * Connects the editor controller to the app's providers, services and router, and draws its state.
 * The controller is created through a hook with all its dependencies passed in, so the components
 * here hold no editor state of their own. Events go from the widgets to controller methods, and
 * the next render shows the result. The imports without names are there for the effects of loading
 * those modules.
 */
import '@/platform/keyboard/facility';
import '@/platform/audio/facility';
import '@/services/tts_service';
import '@/services/material_service';
import { AiGenerateType } from '@/models/ai_generate_type';
import { CopywritingType } from '@/models/copywriting';
import type { DigitalHuman } from '@/models/digital_human';
import type { VideoTemplate } from '@/models/video_template';
import { platform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead } from '@/providers/provider_scope';
import { WorkProvider } from '@/providers/work_provider';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { AudioUploadHelper } from '@/widgets/edit_page/audio_upload_helper';
import { DarkEditorScaffold } from '@/widgets/edit_page/dark_editor_scaffold';
import { darkCopyBox, EditorCopyBox } from '@/widgets/edit_page/editor_copy_box';
import frame from '@/widgets/edit_page/editor_page.module.css';
import { OralTemplateMusicRows } from '@/widgets/edit_page/oral_template_music_rows';
import { SubtitleOptions } from '@/widgets/edit_page/subtitle_options';
import { AiGenerateDialog } from '@/widgets/popups/ai_generate_dialog';
import { CopyLibraryDialog } from '@/widgets/popups/copy_library_dialog';
import { EditDigitalHumanController } from './edit_digital_human_controller';
import styles from './edit_digital_human_page.module.css';
import { PresenterSection } from './presenter_section';
import { VoiceSection } from './voice_section';

/**
 * Both are optional: the editor opens without them, and the controller asks for whatever is absent
 * when the user generates.
 */
export interface EditDigitalHumanPageProps {
  template?: VideoTemplate;
  digitalHuman?: DigitalHuman;
}

/** "数字人口播视频剪辑": a presenter speaks the copy over a template, with voice, music and subtitles. */
export function EditDigitalHumanPage(props: EditDigitalHumanPageProps) {
  // The whole scope is kept beside the navigator because the upload helper needs it as its
  // context.
  const scope = useRouteScope();
  const { navigator } = scope;
  const favorites = useRead(FavoriteProvider);
  const materials = useRead(MaterialProvider);
  const works = useRead(WorkProvider);
  const auth = useRead(AuthProvider);
  // Takes a factory rather than an instance, leaving it to the hook when the controller is
  // created.
  const controller = useController(
    () =>
      new EditDigitalHumanController(props, {
        copywritingService: serviceLocator.copywritingService,
        // Wrapped in an arrow function so that the method keeps its provider as receiver; the
        // navigator calls below are wrapped for the same reason.
        resetFavoriteCopy: () => favorites.resetCopywritingsLoadedState(),
        messages: MessageUtils,
        materials,
        templateService: serviceLocator.templateService,
        tts: serviceLocator.ttsService,
        works,
        // Read at each call, so a sign-in or a changed name is picked up; without a user it gives
        // an empty string.
        userName: () => auth.user?.name ?? '',
        players: platform.audioPlayers,
        keyboard: platform.keyboard,
        push: (path, extra) => navigator.push(path, extra),
        pop: () => navigator.pop(),
        // Each upload gets a fresh helper, and the file is marked as a dub.
        uploadDub: () =>
          new AudioUploadHelper(serviceLocator.materialService).pickAndUploadAudio(scope, 'dub'),
      }),
  );
  const { voice, audio } = controller;

  // The scrolling part of the editor. The voice section is removed while subtitles are on, but
  // tab, voice, dub, speed and volume live in the controller and are still there when it returns.
  // The music row borrows the scroll controller from the voice object, which loads further pages
  // near its end, and the preview from the audio object.
  const body = (
    <div className={`${frame.scroll} ${styles.scroll}`} data-testid="digital-human-editor">
      <PresenterSection controller={controller} />
      <section className={styles.section}>
        <h2 className={styles.heading}>文案</h2>
        <EditorCopyBox
          copy={controller.copy}
          onAiGenerate={() => controller.onAiGenerate()}
          onCopyLibrary={() => controller.onCopyLibrary()}
          onFavorite={() => void controller._handleFavoriteClick()}
          enabled={controller.isInputEnabled}
          look={darkCopyBox}
        />
      </section>
      <OralTemplateMusicRows
        editor={controller}
        templateScroll={voice.templateScroll}
        musicScroll={voice.musicScroll}
        preview={audio.preview}
        onStopMusicPreview={() => audio.stopPreview()}
        onPreviewMusic={(key, url) => void audio.toggleMusic(key, url)}
        musicPageSize={50}
      />
      {!controller.subtitles.isOn && <VoiceSection controller={controller} />}
      <SubtitleOptions controller={controller} />
      <div className={styles.spacer} />
    </div>
  );

  // The button is only marked as disabled for assistive technology and still receives clicks; the
  // controller's own check makes a tap without copy do nothing. The overlay is a single value, so
  // at most one of the two dialogs is shown. Applying a text in either one replaces the copy and
  // closes it, while closing leaves the copy untouched.
  return (
    <DarkEditorScaffold title="数字人口播视频剪辑" body={body} onBack={() => controller.navigateBack()}>
      <button
        type="button"
        className={`${frame.bottomButton} ${styles.generate} ${controller.canGenerate ? styles.generateOn : ''}`}
        aria-disabled={!controller.canGenerate}
        onClick={() => void controller.generate()}
      >
        立即生成
      </button>
      {controller.overlay === 'ai' && (
        <AiGenerateDialog
          inputText={controller.copy.text}
          type={AiGenerateType.voiceText}
          onApply={(text) => controller.applyCopy(text)}
          onClose={() => controller.closeOverlay()}
        />
      )}
      {controller.overlay === 'library' && (
        <CopyLibraryDialog
          type={CopywritingType.voice}
          onApply={(text) => controller.applyCopy(text)}
          onClose={() => controller.closeOverlay()}
          onShowDetail={(copy) => void controller.showCopyDetail(copy)}
        />
      )}
    </DarkEditorScaffold>
  );
}
