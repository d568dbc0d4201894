/*
 * Joins the template row and the music row for the oral-broadcast type and keeps no state of its
 * own. Selections are read from the editor and choices go back to it, while preview marks are read
 * from the player and starts and stops leave through the two callbacks. The player's getters are
 * plain reads that trigger no redraw, so the parent has to render again when a preview changes.
 */
import { TemplateType } from '@/models/template_type';
import { EditPageMusicSelector } from './edit_page_music_selector';
import { EditPageTemplateSelector } from './edit_page_template_selector';
import type { OralEditorController } from './oral_editor_controller';
import type { PreviewPlayer } from './preview_player';
import type { RowScrollController } from './row_scroll_controller';

interface Props {
  editor: OralEditorController;
  /**
   * Each row needs its own scroll controller: one holds a single element, and attaching a second
   * drops the first's scroll listener.
   */
  templateScroll: RowScrollController;
  musicScroll: RowScrollController;
  /** The player of the music tiles' previews. */
  preview: PreviewPlayer;
  onStopMusicPreview: () => Promise<void>;
  onPreviewMusic: (key: string, url: string) => void;
  musicPageSize: number;
}

/** The oral-broadcast editors' template row and their "口播" music row. */
export function OralTemplateMusicRows({ editor, templateScroll, musicScroll, preview, ...music }: Props) {
  return (
    <>
      <EditPageTemplateSelector
        templateType={TemplateType.oralBroadcast}
        selectedTemplate={editor.selectedTemplate}
        pinnedTemplate={editor.pinnedTemplate}
        onSelect={({ template, pinToFront }) => editor.selectTemplate(template, pinToFront)}
        scrollController={templateScroll}
        templates={editor.localTemplates}
      />
      <EditPageMusicSelector
        scenario="口播"
        selectedMusicIndex={editor.musicIndex}
        scrollController={musicScroll}
        isPreviewPlaying={preview.isPlaying}
        playingMusicKey={preview.playingKey}
        loadingMusicKey={preview.loadingKey}
        onMusicIndexChanged={(index) => editor.selectMusic(index)}
        onStopMusicPreview={music.onStopMusicPreview}
        onPreviewMusic={music.onPreviewMusic}
        musicPageSize={music.musicPageSize}
      />
    </>
  );
}
