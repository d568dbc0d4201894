import { MaterialProvider } from '@/providers/material_provider';
import { useWatch } from '@/providers/provider_scope';
import { useRouteScope } from '@/router/route_context';
import { useIsMounted } from '@/utils/use_is_mounted';
import { AudioTile } from './audio_tile';
import { DubActionTiles } from './dub_action_tiles';
import type { TileMark } from './preview_keys';
import { voiceKey } from './preview_keys';
import { RowHeader } from './row_header';
import styles from './row_header.module.css';
import type { RowScrollController } from './row_scroll_controller';
import { type CustomAudioChange, openVoicePicker } from './voice_row_picker';
import { dubLabel, dubRowTiles, voiceLabel } from './voice_row_rules';

export interface EditPageVoiceSelectorProps {
  copyText: string;
  /** 0 AI voices, 1 my dubs. */
  voiceMode: number;
  /** In `MaterialProvider.voiceList`; -1 for none. */
  selectedVoiceIndex: number;
  scrollController: RowScrollController;
  isPreviewPlaying: boolean;
  playingVoiceKey?: string;
  loadingVoiceKey?: string;
  customAudioId?: number;
  customAudioPath?: string;
  customAudioName?: string;
  customAudioSource?: string;
  isDubPinned: boolean;
  onDubPinnedChanged: (pinned: boolean) => void;
  isCustomAudioPlaying: boolean;
  isCustomAudioLoading: boolean;
  speed: number;
  /** 0.1..1 */
  previewVolume: number;
  onVoiceModeChanged: (mode: number) => void;
  onVoiceIndexChanged: (index: number) => void;
  onCustomAudioChanged: (change: CustomAudioChange) => void;
  onStopVoicePreview: () => Promise<void>;
  onStopCustomAudio: () => Promise<void>;
  onStopAllAudio: () => Promise<void>;
  onPreviewVoice: (key: string, url: string) => void;
  onToggleCustomAudio: () => Promise<void> | void;
  onRecord: () => Promise<void>;
  onUpload: () => Promise<void>;
  moreText: string;
  aiTabTitle: string;
  myTabTitle: string;
}

/**
 * The editors' voice strip: AI voices or the user's dubs (with "直接录制" and "本地上传"), and
 * "更多" for the full picker. It holds nothing itself: every value comes from the editor and
 * every change goes back through its callbacks; only the lists come from `MaterialProvider`.
 */
export function EditPageVoiceSelector(props: EditPageVoiceSelectorProps) {
  const materials = useWatch(MaterialProvider);
  const scope = useRouteScope();
  const isShown = useIsMounted();
  const { voiceMode } = props;
  const dubMark: TileMark = props.isCustomAudioLoading
    ? 'loading'
    : props.isCustomAudioPlaying
      ? 'playing'
      : 'idle';

  const showTab = async (tab: number) => {
    if (tab !== voiceMode) {
      await props.onStopVoicePreview();
      await props.onStopCustomAudio();
    }
    props.onVoiceModeChanged(tab);
  };

  const aiMark = (key: string): TileMark => {
    if (props.loadingVoiceKey === key) return 'loading';
    return props.isPreviewPlaying && props.playingVoiceKey === key ? 'playing' : 'idle';
  };

  return (
    <div className={styles.row}>
      <RowHeader
        moreText={props.moreText}
        onMore={() => void openVoicePicker(scope, materials, props, isShown)}
      >
        {[props.aiTabTitle, props.myTabTitle].map((title, tab) => (
          <button
            key={title}
            type="button"
            className={`${styles.tab} ${tab === voiceMode ? styles.tabShown : ''}`}
            onClick={() => void showTab(tab)}
          >
            {title}
          </button>
        ))}
      </RowHeader>
      {voiceMode === 0 && (
        <div ref={props.scrollController.attach} className={styles.strip} data-testid="voice-strip">
          {materials.voiceList.map((voice, index) => {
            const key = voiceKey(voice.id);
            return (
              <AudioTile
                key={voice.id}
                size={64}
                label={voiceLabel(voice)}
                selected={index === props.selectedVoiceIndex}
                mark={aiMark(key)}
                onTap={() => {
                  props.onVoiceIndexChanged(index);
                  if (voice.filePath !== '') props.onPreviewVoice(key, voice.filePath);
                }}
              />
            );
          })}
        </div>
      )}
      {voiceMode === 1 && (
        <div ref={props.scrollController.attach} className={styles.strip} data-testid="dub-strip">
          <DubActionTiles
            tileSize={64}
            iconSize={20}
            onRecord={() => void props.onRecord()}
            onUpload={() => void props.onUpload()}
          />
          {dubRowTiles(materials.myDubList, props).map((tile) =>
            tile.kind === 'pinned' ? (
              <AudioTile
                key="pinned"
                size={64}
                label={tile.name}
                selected
                mark={dubMark}
                onTap={() => void props.onToggleCustomAudio()}
                testId="pinned-dub"
              />
            ) : (
              <AudioTile
                key={tile.dub.id}
                size={64}
                label={dubLabel(tile.dub)}
                selected={tile.dub.id === props.customAudioId}
                mark={dubMark}
                onTap={async () => {
                  if (tile.dub.id === props.customAudioId) {
                    await props.onToggleCustomAudio();
                    return;
                  }
                  props.onDubPinnedChanged(false);
                  props.onCustomAudioChanged({
                    customAudioId: tile.dub.id,
                    customAudioPath: tile.dub.filePath,
                    customAudioName: tile.dub.originalName,
                    customAudioSource: 'library',
                    resetPlayingState: true,
                  });
                  await props.onToggleCustomAudio();
                }}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}
