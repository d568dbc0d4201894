import type { ReactElement } from 'react';
import { REAL_PERSON_MATERIAL_EXTRA } from '@/models/real_person_material_extra';
import { isMounted, type RouteScope } from '@/router/route_context';
import { afterNextFrame } from '@/utils/frames';
import { ChevronRightIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { readAccountGate } from './account_gate';
import styles from './create_full_bottom_sheet.module.css';
import { CreateTypeModel, createTypesFor } from './create_types';
import { FrameTitle } from './frame_title';
import { PopupRoute } from './popup_route';
import { SheetCloseButton, SheetFrame } from './sheet_frame';

export { CreateTypeModel, createTypesFor };

/** The entries for the account gate as it is now: three when open, two (no "AI") when closed. */
export function getCreateTypeList(context: RouteScope): CreateTypeModel[] {
  return createTypesFor(readAccountGate(context));
}

export function getCreateTypeCount(context: RouteScope): number {
  return getCreateTypeList(context).length;
}

/** The editors the entries after the first open, by entry index. */
const EDITORS_GATE_OPEN: Readonly<Record<number, string>> = { 1: '/edit_digital_human', 2: '/edit_mix' };
const EDITORS_GATE_CLOSED: Readonly<Record<number, string>> = { 1: '/edit_mix' };

/**
 * Opens the editor for entry `index`. The sheet closes by its own handle at the end, so the
 * editor just opened above it is never the one taken away. With a page opened above it, the
 * sheet starts closing once that page's first frame is drawn: its exit is hidden under the page
 * and would only make that frame later.
 */
export async function onCreateTap(
  index: number,
  gateOpen: boolean,
  context: RouteScope,
  sheet: PopupRoute<void>,
): Promise<void> {
  console.log(`跳转到页面${index}`);
  const navigator = context.navigator;
  let opened = false;
  try {
    if (index === 0) {
      const result = await navigator.push('/select_material', REAL_PERSON_MATERIAL_EXTRA);
      if (!isMounted(context)) return;
      if (Array.isArray(result) && result.length > 0) {
        console.log(`-------======: result = ${JSON.stringify(result)}`);
        void navigator.push('/edit_real_person', { videoMaterials: result });
        opened = true;
      }
    } else {
      const editor = gateOpen ? EDITORS_GATE_OPEN[index] : EDITORS_GATE_CLOSED[index];
      if (editor) {
        void navigator.push(editor);
        opened = true;
      }
    }
  } finally {
    const close = () => isMounted(context) && sheet.close();
    if (opened) afterNextFrame(close);
    else close();
  }
}

/** Opens the create sheet over `context` and returns at once. */
export function showCreateFullBottomSheet(context: RouteScope): void {
  // Read once: the taps follow the gate as it was when the sheet opened.
  const gateOpen = readAccountGate(context);
  const entries = createTypesFor(gateOpen);
  PopupRoute.push<void>(context.navigator, (sheet) => (
    <SheetFrame route={sheet} fullHeight onSwipeDown={() => sheet.close()}>
      {createBottomSheet(
        entries,
        (index) => void onCreateTap(index, gateOpen, context, sheet),
        () => sheet.close(),
      )}
    </SheetFrame>
  ));
}

/** The sheet's content: title, the entries and the close button. */
export function createBottomSheet(
  entries: readonly CreateTypeModel[],
  onTap: (index: number) => void,
  onClose: () => void,
): ReactElement {
  return (
    <div className={styles.panel} data-testid="create-sheet">
      <FrameTitle className={styles.title}>请选择你要的视频剪辑风格</FrameTitle>
      <div className={styles.entries}>
        {entries.map((entry, index) => (
          <div key={entry.title}>
            {createItemWidget(entry.title, entry.subtitle, entry.image, () => onTap(index))}
          </div>
        ))}
      </div>
      <SheetCloseButton className={styles.close} onClose={onClose} />
    </div>
  );
}

/** One entry's card; only its "去创作" pill reacts. */
export function createItemWidget(
  title: string,
  subtitle: string,
  image: string,
  onTap: () => void,
): ReactElement {
  return (
    <div className={styles.card}>
      <CustomImageWidget
        source={image}
        fit="cover"
        width="calc(74 * var(--w))"
        height="calc(132 * var(--h))"
        className={styles.picture}
      />
      <div className={styles.texts}>
        <div className={styles.cardTitle}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
        <button type="button" className={styles.pill} onClick={onTap}>
          去创作
          <ChevronRightIcon size="calc(12 * var(--sp))" color="var(--color-white)" />
        </button>
      </div>
    </div>
  );
}
