import { AuthProvider } from '@/providers/auth_provider';
import { useWatch } from '@/providers/provider_scope';
import { assetUrl } from '@/utils/asset_url';
import { Picture } from '@/widgets/picture';
import type { InputSectionColors } from './common_input_section';
import styles from './copy_box.module.css';

/** What the copy box and the AI result in its place both hand their buttons. */
export interface CopyBoxButtonProps {
  onAiGenerate: () => void;
  onCopyLibrary: () => void;
  onFavorite: () => void;
  colors: InputSectionColors;
  aiIconName: string;
  libraryIconName: string;
}

interface ActionsProps extends CopyBoxButtonProps {
  /** Delete, copy and favourite show only while there is text. */
  hasText: boolean;
  deleteLabel: string;
  deleteIconName: string;
  onDelete: () => void;
  onCopy: () => void;
  /** The favourite icon sits on a pill of the button colour. */
  favoriteOnPill?: boolean;
}

/**
 * The copy box's lower row: "AI生成" (not for the special account) and "文案库" at the left;
 * delete, copy and favourite at the right.
 */
export function CopyBoxActions({
  colors,
  aiIconName,
  libraryIconName,
  onAiGenerate,
  onCopyLibrary,
  hasText,
  deleteLabel,
  deleteIconName,
  onDelete,
  onCopy,
  onFavorite,
  favoriteOnPill = false,
}: ActionsProps) {
  const auth = useWatch(AuthProvider);
  return (
    <div className={styles.actions}>
      <div className={styles.left}>
        {auth.isNotSpecialUser && (
          <ActionButton label="AI生成" iconName={aiIconName} colors={colors} onTap={onAiGenerate} />
        )}
        <ActionButton label="文案库" iconName={libraryIconName} colors={colors} onTap={onCopyLibrary} />
      </div>
      {hasText && (
        <div className={styles.right}>
          <IconButton
            label={deleteLabel}
            icon={deleteIconName}
            color={colors.deleteIconColor}
            onTap={onDelete}
          />
          <IconButton label="复制文案" icon="copy_icon" color={colors.copyIconColor} onTap={onCopy} />
          <IconButton
            label="收藏文案"
            icon="star_black_icon"
            color={colors.favoriteIconColor}
            background={favoriteOnPill ? colors.buttonColor : undefined}
            onTap={onFavorite}
          />
        </div>
      )}
    </div>
  );
}

/** A pill of the lower row: an icon and its label. */
function ActionButton({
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
      <BoxIcon name={iconName} size={16} />
      <span>{label}</span>
    </button>
  );
}

/** An icon at the right of the lower row; with a background, on a pill. */
function IconButton({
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
      <BoxIcon name={icon} size={18} color={color} />
    </button>
  );
}

/** One of the app's icon pictures, `size` design units square, tinted when given a colour. */
function BoxIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  const side = `calc(${size} * var(--w))`;
  return (
    <Picture
      src={assetUrl(`assets/icon/${name}.png`)}
      width={side}
      height={side}
      fit="contain"
      color={color}
      showPlaceholder={false}
    />
  );
}
