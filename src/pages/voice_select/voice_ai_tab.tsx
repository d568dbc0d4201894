/*
 * Draws the AI voices from the controller's state and keeps none of its own. Pulls, scrolling, the
 * viewport and retries go back to the controller with `AI_TAB`, which tells it which of its lists
 * is meant; a tap passes the voice itself.
 */
import { VoiceWaveIcon } from '@/widgets/app_icons';
import { AudioTile } from '@/widgets/edit_page/audio_tile';
import { PickerListTab } from '@/widgets/picker_list_tab';
import pickerStyles from '@/widgets/picker_scaffold.module.css';
import { LoadFailedFooter } from '@/widgets/refresh_list_base';
import { Spinner } from '@/widgets/spinner';
import { AI_TAB, type VoiceSelectController } from './voice_select_controller';
import styles from './voice_select_page.module.css';

/**
 * The AI voices, four a row; pull down to reload, more pages as the grid nears its end, and
 * after a failed page a footer that tries it again.
 */
export function VoiceAiTab({ controller }: { controller: VoiceSelectController }) {
  // An empty list and a filled one take different branches below, and the spinner for a further
  // page is a cell of the grid, so it can show only beside voices. The retry footer stands outside
  // both branches and depends on the failure alone.
  const voices = controller.voices;
  // Loading is passed on only while no voice is held, so voices already there are not reported as
  // loading. The label falls back with `||`, so an empty name also becomes "音色".
  return (
    <PickerListTab
      isLoading={controller.isLoading && voices.length === 0}
      onRefresh={() => controller.refresh(AI_TAB)}
      onScrolled={(_max, after) => controller.onScrolled(AI_TAB, after)}
      onViewport={(viewport) => controller.attachViewport(AI_TAB, viewport)}
    >
      {voices.length === 0 ? (
        <div className={`${pickerStyles.empty} ${styles.emptyVoices}`}>
          <VoiceWaveIcon size="calc(48 * var(--w))" color="var(--color-empty-icon-on-dark)" />
          暂无音色
        </div>
      ) : (
        <div className={styles.grid}>
          {voices.map((voice) => (
            <AudioTile
              key={voice.id}
              label={voice.originalName || '音色'}
              icon={<VoiceWaveIcon size="calc(18 * var(--w))" color="var(--color-text-grey)" />}
              selected={voice.id === controller.selectedAiVoiceId}
              mark={controller.voiceMark(voice)}
              onTap={() => controller.tapVoice(voice)}
            />
          ))}
          {controller.isLoadingMoreVoices && (
            <div className={styles.moreCell}>
              <Spinner size={20} />
            </div>
          )}
        </div>
      )}
      {controller.loadMoreFailed(AI_TAB) && (
        <LoadFailedFooter onRetry={() => controller.retryLoadMore(AI_TAB)} />
      )}
    </PickerListTab>
  );
}
