/*
 * Shows the recognised subtitle rows for editing, together with a labelled switch row. Each row
 * pairs its time label and text with either an insert button or a thumbnail of the chosen
 * material. Edits and removals go straight to the controller's `subtitles`, while inserting and
 * closing go through the controller itself. Focusing a text scrolls its row up inside the list.
 */
import Switch from 'antd-mobile/es/components/switch';
import { _isVideoUrl } from '@/pages/digital_human/digital_human_subtitles';
import { CloseIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { NetworkVideoThumbnail } from '@/widgets/network_video_thumbnail';
import type { EditRealPersonController } from './edit_real_person_controller';
import styles from './edit_real_person_page.module.css';

/**
 * A share of the list's visible height, measured from its top.
 */
const FOCUS_ALIGNMENT = 0.3;

/**
 * The switch shows `checked` as given, so it moves only when the owner accepts the change and
 * renders again.
 */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span>{label}</span>
      <Switch checked={checked} onChange={onChange} className={styles.switch} aria-label={label} />
    </div>
  );
}

/** Brings a focused row to 30 % of the list's height, as the keyboard may cover the rest. */
function scrollRowIntoView(row: HTMLElement) {
  // The measuring waits for the next animation frame, and the parent is looked up then because the
  // row may have been removed meanwhile.
  requestAnimationFrame(() => {
    const list = row.parentElement;
    if (!list) return;
    // With a row at 900, the list at 300 and a height of 400, the target is 900 - 300 - 120 = 480.
    // The subtraction relies on row and list having the same offset parent.
    const top = row.offsetTop - list.offsetTop - list.clientHeight * FOCUS_ALIGNMENT;
    // Rows near the top give a negative target, such as -120 for a first row level with the list's
    // top, so it is held at 0.
    list.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
  });
}

/**
 * The whole thumbnail is the remove button, not just the small cross. The address decides between
 * a video still and a picture.
 */
function Material({ url, onRemove }: { url: string; onRemove: () => void }) {
  return (
    <button type="button" className={styles.thumb} aria-label="移除素材" onClick={onRemove}>
      {_isVideoUrl(url) ? (
        <NetworkVideoThumbnail url={url} width={32} height={32} />
      ) : (
        <CustomImageWidget source={url} width="100%" height="100%" fit="cover" />
      )}
      <span className={styles.thumbClose}>
        <CloseIcon size="calc(7 * var(--sp))" />
      </span>
    </button>
  );
}

/** The recognised rows: each text editable in place, one picture or clip per row. */
export function SubtitleTimeline({ controller }: { controller: EditRealPersonController }) {
  // The inputs are controlled by the stored rows: `setRowText` refuses a blank text, so deleting
  // the last character brings the previous text back.
  const { subtitles } = controller;
  return (
    <div className={styles.timeline} data-testid="subtitle-timeline">
      <div className={styles.timelineHead}>
        <p className={styles.tip}>提示：以下文本仅用于字幕展示，不用于生成音频，单击下面字幕可编辑</p>
        <button
          type="button"
          className={styles.timelineClose}
          aria-label="关闭字幕"
          onClick={() => void controller.toggleInsertMaterial(false)}
        >
          <CloseIcon size="calc(12 * var(--sp))" />
        </button>
      </div>
      <ol className={styles.rows} data-testid="subtitle-rows">
        {subtitles.rows.map((row, index) => {
          // Materials are looked up by row position, the same index that insertion and removal
          // use.
          const material = subtitles.materialAt(index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
            <li key={index} className={styles.subtitleRow} data-testid={`subtitle-row-${index + 1}`}>
              <span className={styles.timeCol}>
                <span className={styles.dot} />
                {row.timeLabel}
              </span>
              <div className={styles.rowBody}>
                <input
                  className={styles.rowInput}
                  value={row.text}
                  aria-label={`第${index + 1}条字幕`}
                  onChange={(event) => subtitles.setRowText(index, event.target.value)}
                  onFocus={(event) => {
                    // Goes up to the `li` because its parent is the list that `scrollRowIntoView`
                    // scrolls; the input's own parent is just the row body.
                    const item = event.currentTarget.closest('li');
                    if (item) scrollRowIntoView(item);
                  }}
                />
                {material ? (
                  <Material url={material} onRemove={() => subtitles.removeMaterial(index)} />
                ) : (
                  <button
                    type="button"
                    className={styles.insert}
                    onClick={() => void controller.insertMaterialAt(index)}
                  >
                    <CustomImageWidget
                      source="assets/icon/icon_add.png"
                      width="calc(12 * var(--w))"
                      height="calc(12 * var(--w))"
                      fit="contain"
                    />
                    插入素材
                  </button>
                )}
              </div>
            </li>
          );
        })}
      </ol>
      <div className={styles.rowsFade} aria-hidden />
    </div>
  );
}
