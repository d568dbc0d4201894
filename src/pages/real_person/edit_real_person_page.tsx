/*
 * Renders the real-person editor and connects it to the app's services. The component passes
 * `useController` a factory that joins the route's inputs with providers, service locator entries
 * and platform players. The footage, template and music rows, and subtitle options then work on
 * that one controller: taps call its methods, and its state decides what is drawn. The bare
 * imports are there for their side effects.
 */
import '@/platform/keyboard/facility';
import '@/platform/audio/facility';
import '@/platform/video/facility';
import '@/services/template_service';
import '@/services/tts_service';
import type { VideoTemplate } from '@/models/video_template';
import { platform } from '@/platform/platform';
import { MaterialProvider } from '@/providers/material_provider';
import { useRead } from '@/providers/provider_scope';
import { WorkProvider } from '@/providers/work_provider';
import { useRouteScope } from '@/router/route_context';
import { serviceLocator } from '@/services/service_locator';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import { DarkEditorScaffold } from '@/widgets/edit_page/dark_editor_scaffold';
import frame from '@/widgets/edit_page/editor_page.module.css';
import { OralTemplateMusicRows } from '@/widgets/edit_page/oral_template_music_rows';
import { SubtitleOptions } from '@/widgets/edit_page/subtitle_options';
import { useKeyboardHeight } from '@/widgets/use_keyboard_height';
import { EditRealPersonController, MUSIC_PAGE_SIZE } from './edit_real_person_controller';
import styles from './edit_real_person_page.module.css';
import { FootageSection } from './footage_section';

/**
 * Both inputs are optional. Without `videoMaterials` no player is opened, and the footage box
 * keeps its loading look until the user picks something.
 */
export interface EditRealPersonPageProps {
  videoMaterials?: unknown[];
  template?: VideoTemplate;
}

/** "真人口播视频剪辑": the user's own footage over a template, with music and subtitles. */
export function EditRealPersonPage(props: EditRealPersonPageProps) {
  const { navigator } = useRouteScope();
  const materials = useRead(MaterialProvider);
  const works = useRead(WorkProvider);
  // The controller takes its inputs from `props` when the factory runs, so later prop changes do
  // not reach an existing controller.
  const controller = useController(
    () =>
      new EditRealPersonController(props, {
        materials,
        templateService: serviceLocator.templateService,
        tts: serviceLocator.ttsService,
        works,
        messages: MessageUtils,
        players: platform.audioPlayers,
        videoPlayers: platform.videoPlayers,
        keyboard: platform.keyboard,
        // Wrapped in arrow functions so `push` and `pop` are still called on `navigator` and keep
        // their `this`.
        push: (path, extra) => navigator.push(path, extra),
        pop: () => navigator.pop(),
      }),
  );
  // Both are fixed for the controller's lifetime, so the handlers below can hold on to them.
  const { music, subtitles } = controller;
  const keyboardHeight = useKeyboardHeight();

  // The `musicScroll` passed here is the one the controller listens to; without it attached to the
  // row, further music pages would not load on scrolling.
  const body = (
    <div className={`${frame.scroll} ${styles.scroll}`} data-testid="real-person-editor">
      <FootageSection controller={controller} />
      <OralTemplateMusicRows
        editor={controller}
        templateScroll={controller.templateScroll}
        musicScroll={controller.musicScroll}
        preview={music}
        onStopMusicPreview={() => controller.stopMusic()}
        onPreviewMusic={(key, url) => void controller.toggleMusic(key, url)}
        musicPageSize={MUSIC_PAGE_SIZE}
      />
      <SubtitleOptions
        controller={controller}
        onRowTextChange={(index, text) => subtitles.setRowText(index, text)}
        rowGap={12}
        keyboardInset={keyboardHeight}
        className={styles.options}
      />
      <div className={styles.spacer} />
    </div>
  );

  // The generate button is not disabled during a job; the controller's status check drops the
  // extra taps.
  return (
    <DarkEditorScaffold title="真人口播视频剪辑" body={body} onBack={() => controller.navigateBack()}>
      <button
        type="button"
        className={`${frame.bottomButton} ${styles.generate}`}
        onClick={() => void controller.generate()}
      >
        立即生成
      </button>
    </DarkEditorScaffold>
  );
}
