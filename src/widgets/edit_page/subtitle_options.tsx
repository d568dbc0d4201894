import Switch from 'antd-mobile/es/components/switch';
import { type RefObject, useEffect, useRef } from 'react';
import { scrollIntoView } from '@/utils/scroll_animation';
import { CloseIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { NetworkVideoThumbnail } from '@/widgets/network_video_thumbnail';
import frame from './editor_page.module.css';
import styles from './subtitle_options.module.css';

const FOCUS_ALIGNMENT = 0.3;
const FOCUS_SCROLL_MS = 250;
const VIDEO_ENDINGS = ['.mp4', '.mov', '.m3u8', '.webm', '.mkv', '.avi', '.flv', '.wmv'];
const TIP = '提示：以下文本仅用于字幕展示，不用于生成音频';
const EDIT_TIP = '，单击下面字幕可编辑';

/** A row's material is a clip (shown by its first frame) when its URL ends like a video file. */
export function _isVideoUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return VIDEO_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** What the rows read of an editor's subtitles. */
export interface SubtitleRowsSource {
  readonly isOn: boolean;
  readonly rows: readonly { readonly timeLabel: string; readonly text: string }[];
  materialAt(index: number): string | undefined;
  removeMaterial(index: number): void;
}

/** The editor behind the two switches and the timeline. */
export interface SubtitleOptionsHost {
  readonly subtitles: SubtitleRowsSource;
  readonly showSubtitles: boolean;
  toggleInsertMaterial(on: boolean): Promise<void>;
  setOriginalVideo(on: boolean): void;
  insertMaterialAt(index: number): Promise<void>;
}

interface Props {
  controller: SubtitleOptionsHost;
  /** Given, each row's text is a field that hands every change here. */
  onRowTextChange?: (index: number, text: string) => void;
  /** Space between rows, in design units. */
  rowGap?: number;
  /**
   * Given, the rows' list ends with this much more room (the keyboard's height, in pixels), so
   * that its last rows can be scrolled up out from under the keyboard.
   */
  keyboardInset?: number;
  className?: string;
}

/** "插入素材" with its timeline of subtitle rows, and "出原片". */
export function SubtitleOptions({
  controller,
  onRowTextChange,
  rowGap = 16,
  keyboardInset,
  className,
}: Props) {
  const { subtitles } = controller;
  return (
    <section className={`${styles.options} ${className ?? ''}`}>
      <SwitchRow
        label="插入素材"
        checked={subtitles.isOn}
        onChange={(on) => void controller.toggleInsertMaterial(on)}
      />
      {subtitles.isOn && subtitles.rows.length > 0 && (
        <Timeline
          controller={controller}
          onRowTextChange={onRowTextChange}
          rowGap={rowGap}
          keyboardInset={keyboardInset}
        />
      )}
      <SwitchRow
        label="出原片"
        checked={!controller.showSubtitles}
        onChange={(on) => controller.setOriginalVideo(on)}
      />
    </section>
  );
}

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className={`${frame.spread} ${styles.switchRow}`}>
      <span>{label}</span>
      <Switch checked={checked} onChange={onChange} className={styles.switch} aria-label={label} />
    </div>
  );
}

/**
 * After the next frame, scrolls the row into view at 30 % of the list's height (and of the
 * page's), as the keyboard may cover the rest; 250 ms, easing out.
 */
function useRowFocusScroll(list: RefObject<HTMLOListElement | null>, keyboardInset: number | undefined) {
  const stop = useRef(() => {});
  const scrollRow = (row: HTMLElement) => {
    stop.current();
    const frame = requestAnimationFrame(() => {
      stop.current = scrollIntoView(row, FOCUS_ALIGNMENT, FOCUS_SCROLL_MS);
    });
    stop.current = () => cancelAnimationFrame(frame);
  };
  // The keyboard comes up after the focus, and its room changes where the row can go.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the room
  useEffect(() => {
    const focused = document.activeElement;
    const row =
      focused instanceof HTMLElement && list.current?.contains(focused) ? focused.closest('li') : null;
    if (row) scrollRow(row);
  }, [keyboardInset]);
  useEffect(() => () => stop.current(), []);
  return scrollRow;
}

function Timeline({
  controller,
  onRowTextChange,
  rowGap,
  keyboardInset,
}: {
  controller: SubtitleOptionsHost;
  onRowTextChange: Props['onRowTextChange'];
  rowGap: number;
  keyboardInset: number | undefined;
}) {
  const { subtitles } = controller;
  const editable = onRowTextChange !== undefined;
  const list = useRef<HTMLOListElement>(null);
  const scrollRow = useRowFocusScroll(list, keyboardInset);
  const room = keyboardInset === undefined ? undefined : `calc(12 * var(--h) + ${keyboardInset}px)`;
  return (
    <div className={styles.timeline} data-testid="subtitle-timeline">
      <div className={styles.timelineHead}>
        <p className={`${styles.tip} ${editable ? styles.tipLong : ''}`}>{editable ? TIP + EDIT_TIP : TIP}</p>
        <button
          type="button"
          className={styles.timelineClose}
          aria-label="关闭字幕"
          onClick={() => void controller.toggleInsertMaterial(false)}
        >
          <CloseIcon size="calc(12 * var(--sp))" />
        </button>
      </div>
      <ol
        ref={list}
        className={styles.rows}
        style={{ gap: `calc(${rowGap} * var(--h))`, paddingBottom: room }}
        data-testid="subtitle-rows"
      >
        {subtitles.rows.map((row, index) => {
          const material = subtitles.materialAt(index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
            <li key={index} className={styles.subtitleRow} data-testid={`subtitle-row-${index + 1}`}>
              <span className={styles.timeCol}>
                <span className={styles.dot} />
                {row.timeLabel}
              </span>
              <div className={styles.rowBody}>
                {onRowTextChange ? (
                  <input
                    className={styles.rowInput}
                    value={row.text}
                    aria-label={`第${index + 1}条字幕`}
                    onChange={(event) => onRowTextChange(index, event.target.value)}
                    onFocus={(event) => {
                      const item = event.currentTarget.closest('li');
                      if (item) scrollRow(item);
                    }}
                  />
                ) : (
                  <span className={styles.rowText}>{row.text}</span>
                )}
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
