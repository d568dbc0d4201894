/*
 * Draws a plus icon with a label picked by sub tab index and hands each tap straight to the
 * caller.
 */
import { PlusIcon } from '@/widgets/app_icons';
import styles from './floating_button.module.css';

/**
 * Index 3 has no entry, so its label would be empty.
 */
const LABELS: Readonly<Record<number, string>> = { 0: '定制数字人', 1: '定制声音', 2: '上传素材' };

/** The create button of the 数字人, 声音 and 视频 sub tabs. */
export function FloatingButton({ subTabIndex, onTap }: { subTabIndex: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onTap} data-testid="floating-button">
      <PlusIcon size="calc(20 * var(--w))" color="var(--color-white)" />
      <span className={styles.label}>{LABELS[subTabIndex] ?? ''}</span>
    </button>
  );
}
