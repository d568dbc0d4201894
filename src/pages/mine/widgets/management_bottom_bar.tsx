/*
 * Draws the select-all and delete buttons of management mode. Each button is enabled exactly when
 * its callback is passed, so the parent disables one by leaving the callback out. The deleting
 * flag changes only the looks: select-all fades and the count gives way to a spinner and text.
 */
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import styles from './management_bottom_bar.module.css';

interface Props {
  isAllSelected: boolean;
  /**
   * Only shown, never used to enable delete: 0 reads "删除 0".
   */
  selectedCount: number;
  /** Absent: select-all is disabled (while deleting). */
  onSelectAll?: () => void;
  /** Absent: delete is disabled (nothing selected, or deleting). */
  onDelete?: () => void;
  /**
   * Disables nothing by itself, so the parent must also withhold both callbacks while a delete
   * runs.
   */
  isDeleting: boolean;
}

/** The bar of management mode: "全选" on the left, "删除 n" on the right. */
export function ManagementBottomBar({
  isAllSelected,
  selectedCount,
  onSelectAll,
  onDelete,
  isDeleting,
}: Props) {
  // Drives both the disabled attribute and the highlighted style, so the two cannot drift apart.
  const enabled = onDelete !== undefined;
  return (
    <div className={styles.bar} data-testid="management-bar">
      <button
        type="button"
        className={styles.selectAll}
        style={isDeleting ? { opacity: 0.5 } : undefined}
        disabled={onSelectAll === undefined}
        aria-pressed={isAllSelected}
        onClick={onSelectAll}
      >
        <span className={`${styles.circle} ${isAllSelected ? styles.circleOn : ''}`}>
          {isAllSelected && (
            <CustomImageWidget
              source="assets/icon/tick_black_icon.png"
              width="calc(10 * var(--w))"
              height="calc(8 * var(--w))"
            />
          )}
        </span>
        全选
      </button>
      <button
        type="button"
        className={`${styles.delete} ${enabled ? styles.deleteOn : ''}`}
        disabled={!enabled}
        onClick={onDelete}
      >
        {isDeleting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            删除中...
          </>
        ) : (
          `删除 ${selectedCount}`
        )}
      </button>
    </div>
  );
}
