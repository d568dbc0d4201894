/*
 * Draws two switches and, under the first, the list of subtitle rows to which pictures or videos
 * can be attached. The controller owns all the state: switches and buttons only call it, and the
 * new values appear when the parent renders this section again. The timeline needs both the insert
 * switch on and at least one row, so switching on with no rows yet shows the switch alone. Rows
 * and their materials are matched by index.
 */
import Switch from 'antd-mobile/es/components/switch';
import { CloseIcon } from '@/widgets/app_icons';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import { NetworkVideoThumbnail } from '@/widgets/network_video_thumbnail';
import { _isVideoUrl } from './digital_human_subtitles';
import type { EditDigitalHumanController } from './edit_digital_human_controller';
import styles from './edit_digital_human_page.module.css';

/**
 * A controlled switch: it keeps no state, and its position follows the checked value passed in.
 * The label doubles as the accessible name, since the visible text is a separate span.
 */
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
    <div className={styles.switchRow}>
      <span>{label}</span>
      <Switch checked={checked} onChange={onChange} className={styles.switch} aria-label={label} />
    </div>
  );
}

/**
 * Lists one entry per subtitle row, each with either a thumbnail that removes its material or a
 * button that inserts one. The close button clears the subtitles instead of just folding the list
 * away.
 */
function Timeline({ controller }: { controller: EditDigitalHumanController }) {
  const { subtitles } = controller;
  return (
    <div className={styles.timeline}>
      <div className={styles.timelineHead}>
        <p className={styles.tip}>提示：以下文本仅用于字幕展示，不用于生成音频</p>
        <button
          type="button"
          className={styles.timelineClose}
          aria-label="关闭字幕"
          onClick={() => subtitles.clear()}
        >
          <CloseIcon size="calc(12 * var(--sp))" />
        </button>
      </div>
      <ol className={styles.rows} data-testid="subtitle-rows">
        {subtitles.rows.map((row, index) => {
          // The same zero-based index is used to look up, insert and remove a material. Only the
          // test id counts from one, so index 0 is "subtitle-row-1". A row without a material gets
          // the insert button; one with a material is drawn as a video thumbnail or an image,
          // depending on _isVideoUrl.
          const material = subtitles.materialAt(index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced as a whole
            <li key={index} className={styles.subtitleRow} data-testid={`subtitle-row-${index + 1}`}>
              <span className={styles.timeCol}>
                <span className={styles.dot} />
                {row.timeLabel}
              </span>
              <div className={styles.rowBody}>
                <span className={styles.rowText}>{row.text}</span>
                {material ? (
                  <button
                    type="button"
                    className={styles.thumb}
                    aria-label="移除素材"
                    onClick={() => subtitles.removeMaterial(index)}
                  >
                    {_isVideoUrl(material) ? (
                      <NetworkVideoThumbnail url={material} width={32} height={32} />
                    ) : (
                      <CustomImageWidget source={material} width="100%" height="100%" fit="cover" />
                    )}
                    <span className={styles.thumbClose}>
                      <CloseIcon size="calc(7 * var(--sp))" />
                    </span>
                  </button>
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

/** "插入素材" with its timeline, and "出原片". */
export function SubtitleOptions({ controller }: { controller: EditDigitalHumanController }) {
  // Read once so the switch and the timeline agree within a render. The second switch is the
  // inverse of its field: with showSubtitles true it stands off, and turning it on calls
  // setOriginalVideo(true).
  const on = controller.subtitles.isOn;
  return (
    <section className={styles.options}>
      <SwitchRow
        label="插入素材"
        checked={on}
        onChange={(value) => void controller.toggleInsertMaterial(value)}
      />
      {on && controller.subtitles.rows.length > 0 && <Timeline controller={controller} />}
      <SwitchRow
        label="出原片"
        checked={!controller.showSubtitles}
        onChange={(value) => controller.setOriginalVideo(value)}
      />
    </section>
  );
}
