/*
 * Shows one of four lists, chosen by the sub tab index: digital humans, voices, own materials or
 * public materials. The library provider supplies the items, loading flags and errors, the page
 * controller holds the selection and the mode, and the voice controller holds the playback state.
 * Each render turns the current list into cards and passes them to a shared list body, which also
 * receives the paging and refresh callbacks.
 */
import type { ReactNode } from 'react';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { MinePageModel } from '@/providers/mine_page_model';
import { useWatch } from '@/providers/provider_scope';
import { useNavigator } from '@/router/route_context';
import { MessageUtils } from '@/utils/message_utils';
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
import { SubTabListBody, useSubTabLists } from './sub_tab_list_body';
import { VoiceCard, type VoiceCardPlay } from './voice_card';

interface Props {
  page: MinePageController;
  voices: VoiceSampleController;
  onRename: (item: VoiceItem) => void;
}

/**
 * Indexed by sub tab, so the order must match the indexes used in listState and in the branches
 * below.
 */
const EMPTY = [
  { icon: 'assets/icon/tabbar_icon/digitalHuman_not_selected.png', text: '暂无数字人' },
  { icon: 'assets/icon/reader_icon.png', text: '暂无声音' },
  { icon: 'assets/icon/video_play_icon.png', text: '暂无视频素材' },
  { icon: 'assets/icon/video_play_icon.png', text: '暂无公共视频素材' },
] as const;

/** How many items a sub tab's list holds, and its error text. */
function listState(library: MaterialLibraryProvider, index: number): [number, string | undefined] {
  // An index other than 1, 2 or 3 reads the digital humans, the same fallback the component uses
  // for its sub tab.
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
  // Each callback takes the index instead of closing over the current sub tab, so one hook call
  // serves all four lists.
  const lists = useSubTabLists(page, {
    hasMore: (index) => library.hasMoreBySubTab(index),
    loadMore: (index) => library.loadMoreBySubTab(index),
    refresh: (index) => library.loadDataBySubTab(index, { refresh: true }),
    listState: (index) => listState(library, index),
  });

  // An unexpected index, say 7, becomes 0, so every later branch and lookup works with 0 to 3.
  const subTab = [1, 2, 3].includes(model.subTab) ? model.subTab : 0;
  const managing = page.isManagementMode;
  let items: ReactNode[];
  let loading: boolean;
  let error: string | undefined;
  // The default retry refreshes the current sub tab through the shared lists; the own materials
  // replace it below.
  let onRetry = () => void lists.refresh(subTab);
  if (subTab === 1) {
    loading = library.isLoadingVoices;
    error = library.voicesError;
    // Loading is tested before playing, so a voice being loaded shows the spinner even if it also
    // counts as playing. The pause sign needs both the playing flag and a matching id: a voice
    // whose id is still held after playback stops goes back to "play".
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
    // The selection is keyed by strings, so the numeric id must be converted the same way for the
    // lookup and the toggle; a bare number would never match.
    items = library.digitalHumans.map((human) => (
      <DigitalHumanCard
        key={human.id}
        human={human}
        isManagementMode={managing}
        selected={page.selection('digitalHuman').has(String(human.id))}
        onTap={() => {
          // In management mode a tap selects a human in any state. Outside it only a completed one
          // opens, and a tap on one that is processing or failed does nothing.
          if (managing) page.toggleSelection('digitalHuman', String(human.id));
          else if (human.status === 'completed')
            void navigator.push('/video_preview', digitalHumanPreviewExtra(human));
        }}
      />
    ));
  } else {
    // Own and public materials share this branch and its card. Public ones can never be selected:
    // the circle, the selected flag and the toggle each check isPublic.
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
          // Selecting comes first, so an own video without a playable address can still be picked
          // in management mode instead of raising the toast. A public material skips that step and
          // previews even while managing.
          if (managing && !isPublic) page.toggleSelection('video', String(material.id));
          else if (!canPreviewMaterial(material)) MessageUtils.showToast('正在处理，请稍候刷新重试');
          else void navigator.push('/video_preview', materialPreviewExtra(material, isPublic));
        }}
      />
    ));
  }

  return (
    <SubTabListBody
      testId="material-library-content"
      lists={lists}
      subTab={subTab}
      items={items}
      isLoading={loading}
      error={error}
      onRetry={onRetry}
      empty={EMPTY[subTab] ?? EMPTY[0]}
      hasMore={library.hasMoreBySubTab(subTab)}
      isColumn={subTab === 1}
      isManagementMode={managing}
      withFloatingButton={page.showsFloatingButton}
    />
  );
}
