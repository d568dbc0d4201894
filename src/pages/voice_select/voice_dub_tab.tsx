/*
 * Draws the record and upload tiles followed by the user's dubs, all from the controller's state.
 * Pulls, scrolling, the viewport and retries are sent back with `DUB_TAB`, while taps on tiles
 * call the controller's own actions for recording, uploading and playing.
 */
import { VoiceWaveIcon } from '@/widgets/app_icons';
import { AudioTile } from '@/widgets/edit_page/audio_tile';
import { DubActionTiles } from '@/widgets/edit_page/dub_action_tiles';
import { PickerListTab } from '@/widgets/picker_list_tab';
import { LoadFailedFooter } from '@/widgets/refresh_list_base';
import { Spinner } from '@/widgets/spinner';
import { DUB_TAB, type VoiceSelectController } from './voice_select_controller';
import styles from './voice_select_page.module.css';

/** "直接录制", "本地上传" and the user's dubs; pull down to reload, a failed page's footer retries. */
export function VoiceDubTab({ controller }: { controller: VoiceSelectController }) {
  // The two action tiles do not depend on this list: with no dubs they are still drawn, and "暂无配音"
  // is added below them.
  const dubs = controller.dubs;
  // The tiles all receive the same `dubMark`, as the mark belongs to the one dub player and not to
  // a dub; `selected` is what singles out the chosen one. `void` drops the promises of the
  // actions, so their failures have to be handled in the controller.
  return (
    <PickerListTab
      isLoading={controller.isLoading && dubs.length === 0}
      onRefresh={() => controller.refresh(DUB_TAB)}
      onScrolled={(_max, after) => controller.onScrolled(DUB_TAB, after)}
      onViewport={(viewport) => controller.attachViewport(DUB_TAB, viewport)}
    >
      <div className={styles.wrap}>
        <DubActionTiles
          tileSize={78}
          iconSize={24}
          onRecord={() => void controller.recordVoice()}
          onUpload={() => void controller.pickAudioFile()}
        />
        {dubs.map((dub) => (
          <AudioTile
            key={dub.id}
            size={78}
            label={dub.originalName || '配音'}
            icon={<VoiceWaveIcon size="calc(18 * var(--w))" color="var(--color-text-grey)" />}
            selected={dub.id === controller.customAudioId}
            mark={controller.dubMark}
            onTap={() => void controller.tapDub(dub)}
          />
        ))}
        {controller.isLoadingMoreDubs && (
          <div className={styles.moreSquare}>
            <Spinner size={20} />
          </div>
        )}
      </div>
      {dubs.length === 0 && <div className={styles.noDubs}>暂无配音</div>}
      {controller.loadMoreFailed(DUB_TAB) && (
        <LoadFailedFooter onRetry={() => controller.retryLoadMore(DUB_TAB)} />
      )}
      <div className={styles.end} />
    </PickerListTab>
  );
}
