import { assetUrl } from '@/utils/asset_url';
import { Picture } from '@/widgets/picture';
import type { InputSectionColors } from './common_input_section';
import styles from './copy_box.module.css';

/** A pill of the copy box's lower row: an icon and its label. */
export function ActionButton({
  label,
  iconName,
  colors,
  onTap,
}: {
  label: string;
  iconName: string;
  colors: InputSectionColors;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ background: colors.buttonColor, color: colors.buttonTextColor }}
      onClick={onTap}
    >
      <Picture
        src={assetUrl(`assets/icon/${iconName}.png`)}
        width="calc(16 * var(--w))"
        height="calc(16 * var(--w))"
        fit="contain"
        showPlaceholder={false}
      />
      <span>{label}</span>
    </button>
  );
}

/** One of the copy box's icons at the right of its lower row; with a background, on a pill. */
export function IconButton({
  label,
  icon,
  color,
  background,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  background?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.icon} ${background ? styles.iconPill : ''}`}
      style={background ? { background } : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <Picture
        src={assetUrl(`assets/icon/${icon}.png`)}
        width="calc(18 * var(--w))"
        height="calc(18 * var(--w))"
        fit="contain"
        color={color}
        showPlaceholder={false}
      />
    </button>
  );
}
