/*
 * Shows the applied AI copy as a list of editable segments with a row of actions beneath. The
 * text, the editing index and the edit field's controller belong to the controller's copyEditor;
 * the view owns just the ref to the text field. Taps call into the editor, and the editor reaches
 * back through the attached view to move focus.
 */
import { useCallback, useEffect, useRef } from 'react';
import { assetUrl } from '@/utils/asset_url';
import { EditableSegmentList } from '@/widgets/edit_page/editable_segment_list';
import { Picture } from '@/widgets/picture';
import type { EditMixCutController } from './edit_mix_cut_controller';
import styles from './mix_ai_result_view.module.css';

/** The applied AI copy in the copy box's place: one tappable segment a line, and its actions. */
export function MixAiResultView({
  controller,
  isNotSpecialUser,
}: {
  controller: EditMixCutController;
  /**
   * Affects only the AI pill; the library pill stays for everyone.
   */
  isNotSpecialUser: boolean;
}) {
  const copy = controller.copyEditor;
  const field = useRef<HTMLTextAreaElement>(null);
  const segments = copy.segments;

  // The value attachView returns becomes the effect's cleanup, run on unmount or when the editor
  // object changes.
  useEffect(
    () =>
      copy.attachView({
        // The ref is read at call time and is null while no field is mounted, in which case the
        // call does nothing.
        focusSegmentField: () => field.current?.focus(),
        blurSegmentField: () => field.current?.blur(),
      }),
    [copy],
  );
  // Keeps the same function between renders for as long as the editor object is the same.
  const onTapOutside = useCallback(() => copy._finishEditing(), [copy]);

  // The placeholder depends on the segment list, while delete, copy and favourite depend on the
  // cleaned text.
  return (
    <div className={styles.box} data-testid="ai-result">
      <div className={styles.content}>
        {segments.length === 0 ? (
          <p className={styles.empty}>暂无内容</p>
        ) : (
          <EditableSegmentList
            segments={segments}
            editingIndex={copy.editingSegmentIndex}
            edit={copy.segmentEdit}
            fieldRef={field}
            onTapSegment={(index) => copy._startEditingSegment(index)}
            onTapOutside={onTapOutside}
          />
        )}
      </div>
      <div className={styles.actions}>
        <div className={styles.left}>
          {isNotSpecialUser && (
            <Pill label="AI生成" icon="ai_color_icon" onTap={() => controller.onCopyAiGenerate()} />
          )}
          <Pill label="文案库" icon="text_icon" onTap={() => controller.onCopyLibrary('copy')} />
        </div>
        {copy.aiCleanContent !== '' && (
          <div className={styles.right}>
            <IconButton label="删除AI文案" icon="delete_icon" onTap={() => copy._switchToInputMode()} />
            <IconButton
              label="复制文案"
              icon="copy_icon"
              color="var(--color-white)"
              onTap={() => void controller.copyAiResult()}
            />
            <IconButton
              label="收藏文案"
              icon="star_black_icon"
              light
              onTap={() => void controller._handleFavoriteClick('copy')}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function Pill({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      <Icon name={icon} size={16} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The button holds only an icon, so label becomes its accessible name.
 */
function IconButton({
  label,
  icon,
  color,
  light = false,
  onTap,
}: {
  label: string;
  icon: string;
  color?: string;
  light?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.icon} ${light ? styles.iconLight : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <Icon name={icon} size={18} color={color} />
    </button>
  );
}

function Icon({ name, size, color }: { name: string; size: number; color?: string }) {
  // Sizes scale with the --w custom property: 18 gives calc(18 * var(--w)).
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
