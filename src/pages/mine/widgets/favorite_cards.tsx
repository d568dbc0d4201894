import type { Copywriting } from '@/models/copywriting';
import type { VideoTemplate } from '@/models/video_template';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import type { CopyItem } from '../mine_actions';
import { CoverImage } from './cover_image';
import styles from './favorite_cards.module.css';
import { formatCount } from './format_count';
import { SelectionMark } from './library_cards';

interface TemplateCardProps {
  template: VideoTemplate;
  isManagementMode: boolean;
  selected: boolean;
  onTap: () => void;
}

/** A favourite template: cover with duration, name and favourite count. */
export function TemplateCard({ template, isManagementMode, selected, onTap }: TemplateCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="template-card">
      <span className={styles.picture}>
        <CoverImage source={template.image1Path} />
        {isManagementMode && <SelectionMark selected={selected} />}
        <span className={styles.duration}>{template.durationFormatted ?? '00:00'}</span>
      </span>
      <span className={styles.nameRow}>
        <span className={styles.name}>{template.name}</span>
        <span className={styles.count}>
          <CustomImageWidget
            source="assets/icon/star_yellow.png"
            width="calc(12 * var(--w))"
            height="calc(12 * var(--w))"
          />
          {formatCount(template.favCount)}
        </span>
      </span>
    </button>
  );
}

export function copyItemOf(copy: Copywriting): CopyItem {
  return { id: String(copy.id), title: copy.title, content: copy.content };
}

interface CopyCardProps {
  copy: Copywriting;
  isManagementMode: boolean;
  selected: boolean;
  onToggle: () => void;
  onViewFullText: () => void;
  onCopy: () => void;
  onCreateVideo: () => void;
}

/**
 * A favourite copy: its title, two lines of its text with " 查看全文", and "复制文案" and
 * "创作视频" outside management mode, where a tap on the card toggles it instead.
 */
export function CopyCard({
  copy,
  isManagementMode,
  selected,
  onToggle,
  onViewFullText,
  onCopy,
  onCreateVideo,
}: CopyCardProps) {
  const body = (
    <>
      {copy.title !== '' && <span className={styles.copyTitle}>{copy.title}</span>}
      <span className={styles.copyText}>{copy.content}</span>
      {!isManagementMode && (
        <button type="button" className={styles.more} onClick={onViewFullText}>
          {' 查看全文'}
        </button>
      )}
    </>
  );
  return (
    <div
      className={`${styles.copyFrame} ${isManagementMode && selected ? styles.copySelected : ''}`}
      data-testid="copy-card"
      data-selected={isManagementMode && selected}
    >
      {isManagementMode ? (
        <button type="button" className={styles.copyPanel} onClick={onToggle}>
          {body}
        </button>
      ) : (
        <div className={styles.copyPanel}>
          {body}
          <span className={styles.copyActions}>
            <button type="button" className={styles.copyButton} onClick={onCopy}>
              复制文案
            </button>
            <button
              type="button"
              className={`${styles.copyButton} ${styles.createButton}`}
              onClick={onCreateVideo}
            >
              创作视频
            </button>
          </span>
        </div>
      )}
    </div>
  );
}
