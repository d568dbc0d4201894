import { CustomImageWidget } from '@/widgets/custom_image_widget';

/** The bottom sheets' "关闭": the dark close picture; the sheet places it. */
export function SheetCloseButton({ className, onClose }: { className?: string; onClose: () => void }) {
  return (
    <button type="button" className={className} aria-label="关闭" onClick={onClose}>
      <CustomImageWidget
        source="assets/icon/close_icon_dark.png"
        width="calc(32 * var(--w))"
        height="calc(32 * var(--w))"
      />
    </button>
  );
}
