/*
 * Draws the controller's segments as a tappable list, or a short notice when there are none, with
 * a row of actions below. Taps go straight to the controller, which owns the text, the editing
 * index and the mode; the view itself keeps just a ref to the text field. In the other direction
 * the controller reaches that field through the two callbacks handed to `attachView`. The delete,
 * copy and favourite buttons are drawn while the cleaned result is not empty.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AuthProvider } from '@/providers/auth_provider';
import { useWatch } from '@/providers/provider_scope';
import { assetUrl } from '@/utils/asset_url';
import { EditableSegmentList } from '@/widgets/edit_page/editable_segment_list';
import { Picture } from '@/widgets/picture';
import styles from './click_ai_result_view.module.css';
import type { EditClickGenerateController } from './edit_click_generate_controller';

/** The applied AI result in the copy box's place: one tappable segment a line, and its actions. */
export function ClickAiResultView({ controller }: { controller: EditClickGenerateController }) {
  const auth = useWatch(AuthProvider);
  // One ref serves whichever segment is being edited, since the list gets a single editing index.
  // It is null while no field is mounted, hence the `?.` in the callbacks below.
  const field = useRef<HTMLTextAreaElement>(null);
  const segments = controller.segments;

  // Whatever `attachView` returns becomes the effect's cleanup, which React runs on unmount and
  // before attaching to another controller. The callbacks read `field.current` when called, so
  // moving to another segment needs no new registration.
  useEffect(
    () =>
      controller.attachView({
        focusSegmentField: () => field.current?.focus(),
        blurSegmentField: () => field.current?.blur(),
      }),
    [controller],
  );
  // Memoised so the list gets the same function on each render for one controller.
  const onTapOutside = useCallback(() => controller._finishEditing(), [controller]);

  return (
    <div className={styles.box} data-testid="ai-result">
      <div className={styles.content}>
        {segments.length === 0 ? (
          <p className={styles.empty}>暂无内容</p>
        ) : (
          <EditableSegmentList
            segments={segments}
            editingIndex={controller.editingSegmentIndex}
            edit={controller.segmentEdit}
            fieldRef={field}
            onTapSegment={(index) => controller._startEditingSegment(index)}
            onTapOutside={onTapOutside}
          />
        )}
      </div>
      <div className={styles.actions}>
        <div className={styles.left}>
          {auth.isNotSpecialUser && (
            <Pill label="AI生成" icon="ai_bord_icon" onTap={() => controller.onAiGenerate()} />
          )}
          <Pill label="文案库" icon="text_black_icon" onTap={() => controller.onCopyLibrary()} />
        </div>
        {controller.aiCleanContent !== '' && (
          <div className={styles.right}>
            <button
              type="button"
              className={styles.icon}
              aria-label="删除AI文案"
              onClick={() => controller._switchToInputMode()}
            >
              <Icon name="delete_black_icon" />
            </button>
            <button
              type="button"
              className={styles.icon}
              aria-label="复制文案"
              onClick={() => void controller.copyAiResult()}
            >
              <Icon name="copy_icon" color="var(--color-on-surface)" />
            </button>
            <button
              type="button"
              className={`${styles.icon} ${styles.star}`}
              aria-label="收藏文案"
              onClick={() => void controller._handleFavoriteClick()}
            >
              <Icon name="star_black_icon" />
            </button>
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
 * `name` is the file name without its extension, and `size` is scaled by the CSS variable `--w`:
 * the default gives `calc(18 * var(--w))`.
 */
function Icon({ name, color, size = 18 }: { name: string; color?: string; size?: number }) {
  return (
    <Picture
      src={assetUrl(`assets/icon/${name}.png`)}
      width={`calc(${size} * var(--w))`}
      height={`calc(${size} * var(--w))`}
      fit="contain"
      color={color}
      showPlaceholder={false}
    />
  );
}
