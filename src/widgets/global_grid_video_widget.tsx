/*
 * Draws a grid of cards from items of any type, reading the cover, title, id and video address
 * through accessor functions given by the caller. Selection is held by the caller: the grid
 * compares `selectedId` with an item's id and reports taps, but keeps no state of its own. A tap
 * on the card and a tap on its expand button take separate paths, and the expand path ends in the
 * caller's `onExpand` or in the simple preview sheet.
 */
import type { MouseEvent, ReactNode } from 'react';
import { AppColors, cssColor } from '@/common/colors';
import { useRouteScope } from '@/router/route_context';
import { Log } from '@/utils/logger';
import { AppNavText } from './app_text_widget';
import { CardHitArea, cardSurface } from './card_hit_area';
import { CustomImageWidget } from './custom_image_widget';
import styles from './global_grid_video_widget.module.css';
import { SimpleVideoPreview } from './simple_video_preview';

const [FROM, TO] = AppColors.instance.gradient;
/**
 * Built once when the module loads and shared by the selected cards, so it must not be mutated.
 */
const SELECTED_FRAME = { background: `linear-gradient(to right, ${cssColor(FROM)}, ${cssColor(TO)})` };

export interface VideoGridProps<T> {
  items: readonly T[];
  imageUrlOf: (item: T) => string;
  titleOf: (item: T) => string;
  /**
   * Serves both as the React key and as the value compared with `selectedId`, so ids must be
   * unique within `items`.
   */
  idOf: (item: T) => string;
  videoUrlOf?: (item: T) => string | null | undefined;
  showExpandButton: boolean;
  /** Absent: the simple preview sheet opens for the item's video. */
  onExpand?: (item: T) => void;
  captionBuilder?: (item: T) => ReactNode;
  onTap?: (item: T) => void;
  /**
   * Governs whether a tap runs `onSelect` and whether the card announces a pressed state; the
   * selected frame follows `selectedId` regardless.
   */
  selectable: boolean;
  onSelect?: (item: T) => void;
  selectedId?: string | null;
  /**
   * When given, it also suppresses the expand button, even with `showExpandButton` true. The
   * result is an array, so its elements need keys.
   */
  overlayBuilder?: (item: T) => ReactNode[];
}

/** The expand button of a card: a black circle at its top right; a tap runs only `onTap`. */
export function videoGridExpandableButton(onTap: () => void): ReactNode {
  const tap = (event: MouseEvent) => {
    // The card's own tap (and selection) must not run as well.
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={styles.expand} aria-label="展开" onClick={tap}>
      <CustomImageWidget
        source="assets/icon/full_screen_icon.png"
        fit="contain"
        width="calc(12 * var(--w))"
        height="calc(12 * var(--w))"
      />
    </button>
  );
}

/** Three video cards a row, each a tall cover and a caption; the list around it scrolls. */
export function VideoGrid<T>(props: VideoGridProps<T>) {
  const scope = useRouteScope();
  const { items, showExpandButton, selectable, selectedId, overlayBuilder, captionBuilder } = props;

  const getImageUrl = (item: T) => props.imageUrlOf(item);
  const getTitle = (item: T) => props.titleOf(item);
  const getVideoUrl = (item: T) => (props.videoUrlOf ? props.videoUrlOf(item) : null);

  // `onExpand` takes over completely: the sheet and the log line are skipped. The title serves
  // just the log.
  const expand = (item: T, title: string, address: string) => {
    if (props.onExpand) {
      props.onExpand(item);
      return;
    }
    // Not awaited, so the log line is written right after the call and not when the sheet's
    // promise settles.
    void SimpleVideoPreview.bottomSheet(scope, address);
    Log.d(`默认展开视频: ${title}, url: ${address}`);
  };

  return (
    <div className={styles.grid} data-testid="video-grid">
      {items.map((item) => {
        const title = getTitle(item);
        const cover = getImageUrl(item);
        // A missing address becomes an empty string, so the expand button is still drawn and the
        // sheet receives ''.
        const address = getVideoUrl(item) ?? '';
        const id = props.idOf(item);
        // Null and undefined both mean no selection; the comparison is strict, so a number must
        // already be turned into a string by `idOf`.
        const isSelected = selectedId !== undefined && selectedId !== null && selectedId === id;
        // The order is fixed: `onTap` runs before `onSelect`, so a handler that throws in `onTap`
        // prevents the selection.
        const onCard = () => {
          props.onTap?.(item);
          if (selectable) props.onSelect?.(item);
        };
        return (
          <div key={id} className={`${styles.card} ${cardSurface}`} data-selected={isSelected}>
            <CardHitArea
              label={title}
              aria-pressed={selectable ? isSelected : undefined}
              data-selected={isSelected}
              onClick={onCard}
            />
            <div className={styles.cover}>
              <div className={styles.frame} style={isSelected ? SELECTED_FRAME : undefined}>
                <CustomImageWidget
                  source={cover}
                  fit="cover"
                  width="100%"
                  height="100%"
                  className={styles.picture}
                />
              </div>
              {overlayBuilder ? overlayBuilder(item) : null}
              {showExpandButton && !overlayBuilder
                ? videoGridExpandableButton(() => expand(item, title, address))
                : null}
            </div>
            {captionBuilder ? (
              captionBuilder(item)
            ) : (
              <div className={styles.caption}>
                <AppNavText
                  text={title}
                  fontSize={12}
                  fontWeight={500}
                  color="var(--color-text-grey)"
                  maxLines={1}
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
