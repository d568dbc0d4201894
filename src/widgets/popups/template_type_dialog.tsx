/*
 * Pushes a popup with two template choices onto the caller's navigator and hands back the route's
 * result promise. The choices settle it with their number through `self.close`, while the mask and
 * the close button pass nothing. A caller must compare with `undefined`, since the first choice
 * answers 0 and a truthiness test would take it for a cancel.
 */
import type { RouteScope } from '@/router/route_context';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { FrameTitle } from './frame_title';
import { PopupRoute } from './popup_route';
import { SheetCloseButton, SheetFrame } from './sheet_frame';
import styles from './template_type_dialog.module.css';

/** Real person (0) or digital human (1) for an oral-broadcast template. */
export const TemplateTypeDialog = {
  /** Answers 0 for "真人口播", 1 for "数字人口播", nothing when closed otherwise. */
  show(context: RouteScope): Promise<number | undefined> {
    const route = PopupRoute.push<number>(context.navigator, (self) => (
      <SheetFrame route={self} onMaskClick={() => self.close()}>
        <div className={styles.panel}>
          <div className={styles.header}>
            <FrameTitle as="span" className={styles.title}>
              选择口播模板类型
            </FrameTitle>
            <SheetCloseButton className={styles.close} onClose={() => self.close()} />
          </div>
          <div className={styles.buttons}>
            {buildTemplateButton(() => self.close(0), '真人口播')}
            {buildTemplateButton(() => self.close(1), '数字人口播')}
          </div>
        </div>
      </SheetFrame>
    ));
    return route.result;
  },
};

/**
 * Both choices show the same picture, so the label is all that tells them apart, for the user and
 * for tests that look a button up by its name.
 */
function buildTemplateButton(onTap: () => void, label: string) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <CustomImageWidget
        source="assets/icon/reader_icon.png"
        width="calc(28 * var(--w))"
        height="calc(28 * var(--w))"
        color="var(--color-white)"
      />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
