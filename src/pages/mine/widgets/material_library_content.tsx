import type { ReactNode } from 'react';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useWatch } from '@/providers/provider_scope';
import { useNavigator } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
import { useController } from '@/utils/use_controller';
import type { MinePageController } from '../mine_controller';
import type { VoiceItem, VoiceSampleController } from '../voice_sample_controller';
import { DigitalHumanCard, MaterialCard } from './library_cards';
import {
  canPreviewMaterial,
  digitalHumanPreviewExtra,
  materialPreviewExtra,
  rejectedVoiceText,
  voiceItem,
} from './library_rules';
import { ListEmptyView, ListErrorView, ListFooter, ListLoadingView } from './list_states';
import styles from './mine_cards.module.css';
import { MineScrollList, useScrollOffsets } from './mine_scroll_list';
import { SubTabListsController } from './sub_tab_lists_controller';
import { VoiceCard, type VoiceCardPlay } from './voice_card';

const NEAR_END_PX = 200;

interface Props {
  page: MinePageController;
  voices: VoiceSampleController;
  onRename: (item: VoiceItem) => void;
}

const EMPTY = [
  { icon: 'assets/icon/tabbar_icon/digitalHuman_not_selected.png', text: '暂无数字人' },
  { icon: 'assets/icon/reader_icon.png', text: '暂无声音' },
  { icon: 'assets/icon/video_play_icon.png', text: '暂无视频素材' },
  { icon: 'assets/icon/video_play_icon.png', text: '暂无公共视频素材' },
] as const;

/** How many items a sub tab's list holds, and its error text. */
function listState(library: MaterialLibraryProvider, index: number): [number, string | undefined] {
  if (index === 1) return [library.voices.length, library.voicesError];
  if (index === 2) return [library.videos.length, library.videosError];
  if (index === 3) return [library.publicVideos.length, library.publicVideosError];
  return [library.digitalHumans.length, library.digitalHumansError];
}

/** The 素材库 main tab: the user's digital humans, voices and materials, and public materials. */
export function MaterialLibraryContent({ page, voices, onRename }: Props) {
  const model = useWatch(MinePageModel);
  const library = useWatch(MaterialLibraryProvider);
  const navigator = useNavigator();
  const lists = useController(
    () =>
      new SubTabListsController({
        store: {
          hasMore: (index) => library.hasMoreBySubTab(index),
          loadMore: (index) => library.loadMoreBySubTab(index),
          refresh: (index) => library.loadDataBySubTab(index, { refresh: true }),
          failedWithItems: (index) => {
            const [count, error] = listState(library, index);
            return count > 0 && error !== undefined;
          },
        },
        isManagementMode: () => page.isManagementMode,
        exitManagement: () => page.exitManagement(),
      }),
  );
  const scrollOffsets = useScrollOffsets();

  const subTab = [1, 2, 3].includes(model.subTab) ? model.subTab : 0;
  const managing = page.isManagementMode;
  let items: ReactNode[];
  let loading: boolean;
  let error: string | undefined;
  let onRetry = () => void lists.refresh(subTab);
  if (subTab === 1) {
    loading = library.isLoadingVoices;
    error = library.voicesError;
    items = library.voices.map((voice) => {
      const item = voiceItem(voice);
      const play: VoiceCardPlay =
        voices.loadingAudioId === item.id
          ? 'spinner'
          : voices.isAudioPlaying && voices.playingAudioId === item.id
            ? 'pause'
            : 'play';
      return (
        <VoiceCard
          key={voice.id}
          voice={voice}
          isManagementMode={managing}
          selected={page.selection('audio').has(item.id)}
          play={play}
          onToggleSelection={() => page.toggleSelection('audio', item.id)}
          onPlay={() => void voices.toggle(item)}
          onRename={() => onRename(item)}
          onRejectedTap={() => MessageUtils.showError(rejectedVoiceText(voice))}
        />
      );
    });
  } else if (subTab === 0) {
    loading = library.isLoadingDigitalHumans;
    error = library.digitalHumansError;
    items = library.digitalHumans.map((human) => (
      <DigitalHumanCard
        key={human.id}
        human={human}
        isManagementMode={managing}
        selected={page.selection('digitalHuman').has(String(human.id))}
        onTap={() => {
          if (managing) page.toggleSelection('digitalHuman', String(human.id));
          else if (human.status === 'completed')
            void navigator.push('/video_preview', digitalHumanPreviewExtra(human));
        }}
      />
    ));
  } else {
    const isPublic = subTab === 3;
    loading = isPublic ? library.isLoadingPublicVideos : library.isLoadingVideos;
    error = isPublic ? library.publicVideosError : library.videosError;
    // "重试" on the own materials keeps management mode on.
    if (!isPublic) onRetry = () => void library.loadVideos({ refresh: true });
    items = (isPublic ? library.publicVideos : library.videos).map((material) => (
      <MaterialCard
        key={material.id}
        material={material}
        isManagementMode={managing}
        selectable={!isPublic}
        selected={!isPublic && page.selection('video').has(String(material.id))}
        onTap={() => {
          if (managing && !isPublic) page.toggleSelection('video', String(material.id));
          else if (!canPreviewMaterial(material)) MessageUtils.showToast('正在处理，请稍候刷新重试');
          else void navigator.push('/video_preview', materialPreviewExtra(material, isPublic));
        }}
      />
    ));
  }

  let body: ReactNode;
  if (items.length === 0 && loading) body = <ListLoadingView />;
  else if (items.length === 0 && error !== undefined)
    body = <ListErrorView message={error} onRetry={onRetry} />;
  else if (items.length === 0) {
    const empty = EMPTY[subTab] ?? EMPTY[0];
    body = <ListEmptyView icon={empty.icon} text={empty.text} onRefresh={() => lists.refresh(subTab)} />;
  } else {
    body = (
      <MineScrollList
        key={subTab}
        onRefresh={() => lists.refresh(subTab)}
        onNearEnd={() => lists.onNearEnd(subTab)}
        nearEndDistance={NEAR_END_PX}
        offset={scrollOffsets(subTab)}
      >
        <div
          className={`${styles.listPad} ${managing ? styles.managing : ''} ${page.showsFloatingButton ? styles.withFloatingButton : ''}`}
        >
          <div className={subTab === 1 ? styles.column : styles.grid}>{items}</div>
          <ListFooter
            isLoadingMore={lists.isLoadingMore(subTab)}
            hasMore={library.hasMoreBySubTab(subTab)}
            failed={lists.loadMoreFailed(subTab)}
            onRetry={() => lists.retry(subTab)}
          />
        </div>
      </MineScrollList>
    );
  }
  return (
    <div className={styles.tab} data-testid="material-library-content" data-sub-tab={subTab}>
      {body}
    </div>
  );
}
