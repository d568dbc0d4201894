import type { Copywriting } from '@/models/copywriting';
import type { VideoTemplate } from '@/models/video_template';
import { CopywritingItemCard } from '@/widgets/copywriting_item_card';
import { CustomImageWidget } from '@/widgets/custom_image_widget';
import type { CopyItem } from '../mine_actions';
import { CoverImage } from './cover_image';
import styles from './favorite_cards.module.css';
import { formatCount } from './format_count';
import { SelectionMark } from './library_cards';
import cards from './mine_cards.module.css';

interface TemplateCardProps {
  template: VideoTemplate;
  isManagementMode: boolean;
  selected: boolean;
  onTap: () => void;
}

/** A favourite template: cover with duration, name and favourite count. */
export function TemplateCard({ template, isManagementMode, selected, onTap }: TemplateCardProps) {
  return (
    <button type="button" className={cards.card} onClick={onTap} data-testid="template-card">
      <span className={cards.picture}>
        <CoverImage source={template.image1Path} />
        {isManagementMode && <SelectionMark selected={selected} />}
        <span className={cards.duration}>{template.durationFormatted ?? '00:00'}</span>
      </span>
      <span className={styles.nameRow}>
        <span className={cards.name}>{template.name}</span>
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
 * A favourite copy: the shared copy card without a type badge; outside management mode it
 * offers its three actions, in management mode a tap on it toggles it instead.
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
  const idle = () => {};
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the frame widens the card's own controls; it takes taps in management mode only
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={`${cards.selectFrame} ${isManagementMode && selected ? cards.selected : ''}`}
      data-testid="copy-card"
      data-selected={isManagementMode && selected}
      onClick={isManagementMode ? onToggle : undefined}
    >
      <CopywritingItemCard
        title={copy.title}
        content={copy.content}
        showActions={!isManagementMode}
        onViewFullText={isManagementMode ? idle : onViewFullText}
        onCopy={isManagementMode ? undefined : onCopy}
        onCreateVideo={isManagementMode ? undefined : onCreateVideo}
      />
    </div>
  );
}
