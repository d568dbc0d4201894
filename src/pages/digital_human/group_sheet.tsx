/*
 * Renders a bottom sheet with the members of one group and reports through its route whether the
 * user confirmed. The members come from DigitalHumanListProvider, while pulling to refresh and
 * loading more are handed to the picker. The route's result is a plain boolean, so it says nothing
 * about which member was chosen.
 */
import { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { useWatch } from '@/providers/provider_scope';
import { useListenable } from '@/utils/use_listenable';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { ConfirmBar } from '@/widgets/edit_page/confirm_bar';
import { FrameTitle } from '@/widgets/popups/frame_title';
import type { PopupRoute } from '@/widgets/popups/popup_route';
import { SheetFrame } from '@/widgets/popups/sheet_frame';
import type { RefreshController } from '@/widgets/refresh_controller';
import { DigitalHumanChoiceGrid } from './digital_human_choice_grid';
import styles from './digital_human_picker.module.css';
import type { DigitalHumanPickerController } from './digital_human_picker_controller';

/** The public tab's strip over a group's cover: the folder mark and "n个内容". */
export function GroupOverlay({ count }: { count: number }) {
  return (
    <div className={styles.groupStrip}>
      <CustomImageWidget
        source="assets/icon/folder_icon.png"
        width="calc(12 * var(--w))"
        height="calc(12 * var(--w))"
        fit="contain"
      />
      <span>{count}个内容</span>
    </div>
  );
}

interface Props {
  /**
   * Closes with true only from the confirm bar; a tap on the mask or a swipe down closes it with
   * false.
   */
  route: PopupRoute<boolean>;
  title: string;
  /**
   * Goes to the grid and back into both picker callbacks, so the picker acts on the same
   * controller that the grid is showing.
   */
  refresh: RefreshController;
  picker: DigitalHumanPickerController;
}

/** One public group's members, half the screen high; "确定" closes it and confirms. */
export function GroupSheet({ route, title, refresh, picker }: Props) {
  // Watched rather than read once, so the grid is drawn again when the provider's items change.
  const members = useWatch(DigitalHumanListProvider);
  // The picker is a separate source of change: without this subscription its own notifications
  // would not redraw the open sheet.
  useListenable(picker);
  return (
    <SheetFrame route={route} onMaskClick={() => route.close(false)} onSwipeDown={() => route.close(false)}>
      <div className={styles.sheet}>
        <div className={styles.handle} aria-hidden />
        <FrameTitle as="h3" className={styles.sheetTitle}>
          {title}
        </FrameTitle>
        <div className={styles.sheetList}>
          <DigitalHumanChoiceGrid
            humans={members.items}
            refresh={refresh}
            onRefresh={() => picker.onSheetRefresh(refresh)}
            onLoading={() => picker.onSheetLoading(refresh)}
            picker={picker}
          />
        </div>
        <ConfirmBar onConfirm={() => route.close(true)} />
      </div>
    </SheetFrame>
  );
}
