import type { DigitalHuman } from '@/models/digital_human';
import { CustomRefreshList } from '@/widgets/custom_smart_refresher_widget';
import { VideoGrid } from '@/widgets/global_grid_video_widget';
import type { RefreshController } from '@/widgets/refresh_controller';
import type { DigitalHumanPickerController } from './digital_human_picker_controller';

interface Props {
  humans: readonly DigitalHuman[];
  refresh: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  picker: DigitalHumanPickerController;
}

/**
 * Presenters to choose from (the user's own, a public group's members), pulled to refresh and
 * loaded on as they scroll; each previews its video, the chosen one is marked.
 */
export function DigitalHumanChoiceGrid({ humans, refresh, onRefresh, onLoading, picker }: Props) {
  return (
    <CustomRefreshList
      controller={refresh}
      onRefresh={() => void onRefresh()}
      onLoading={() => void onLoading()}
    >
      <VideoGrid
        items={humans}
        imageUrlOf={(h) => h.avatarPath ?? ''}
        titleOf={(h) => h.name}
        idOf={(h) => String(h.id)}
        videoUrlOf={(h) => h.videoPath ?? ''}
        showExpandButton
        selectable
        onSelect={(h) => picker.select(h)}
        selectedId={picker.selectedId}
      />
    </CustomRefreshList>
  );
}
