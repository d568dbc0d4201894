/*
 * Draws a horizontally scrolling page for a proposal slot and keeps the scroll position and the
 * controller's current page in step both ways. A page change in the controller scrolls the pager,
 * and a finished scroll reports its page back through `onPageShown`. The controller also gets a
 * view object from here, through which it measures and jumps a page and focuses the edit field
 * without touching the DOM itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import { EditableSegmentList } from '@/widgets/edit_page/editable_segment_list';
import styles from './ai_dialog_pager.module.css';
import type { AiGenerateDialogController } from './ai_generate_dialog_controller';

/** The proposal slots side by side, one page each, swiped or moved by the header's arrows. */
export function AiDialogPager({ controller }: { controller: AiGenerateDialogController }) {
  const pager = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const field = useRef<HTMLTextAreaElement>(null);
  const pageCount = controller.pageCount;
  const currentPage = controller.currentPage;

  // `attachView` returns its own detach function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      controller.attachView({
        // Null for a slot that is not in the document; the controller then gives up its keyboard
        // scroll.
        slotScroll: (index) => {
          const el = slots.current[index];
          if (!el?.isConnected) return null;
          return {
            maxScrollExtent: Math.max(0, el.scrollHeight - el.clientHeight),
            jumpTo: (offset) => {
              el.scrollTop = offset;
            },
          };
        },
        focusSegmentField: () => field.current?.focus({ preventScroll: true }),
      }),
    [controller],
  );

  // The arrows (and a new generation) move the pager; a swipe already stands on the page.
  useEffect(() => {
    // Without a layout the width is 0 and gives no target. At 360 px wide, page 2 lies at 720; a
    // pager within 1 px of that is left alone.
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const target = currentPage * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'smooth' });
  }, [currentPage]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Rounds to the nearest page: 350 of 360 px is page 1. `onPageShown` ignores the page already
    // current, so the end of an arrow's scroll changes nothing.
    const settle = () => {
      if (el.clientWidth > 0) controller.onPageShown(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [controller]);

  // Slot 0 follows the streamed text to its end.
  const liveText = controller.isGenerating ? controller.slotText(0) : '';
  // Runs after the render, so `scrollHeight` already includes the new text.
  useEffect(() => {
    const el = slots.current[0];
    if (el && liveText !== '') el.scrollTop = el.scrollHeight;
  }, [liveText]);

  const onTapOutside = useCallback(() => controller.finishEditing(), [controller]);

  return (
    <div ref={pager} className={styles.pager} data-testid="ai-pager">
      {Array.from({ length: pageCount }, (_, index) => {
        const content = controller.slotContent(index);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
            key={index}
            ref={(el) => {
              slots.current[index] = el;
            }}
            className={styles.slot}
            data-testid={`ai-slot-${index}`}
          >
            {content?.kind === 'live' && <p className={styles.live}>{content.text}</p>}
            {content?.kind === 'segments' && (
              <EditableSegmentList
                segments={content.segments}
                editingIndex={index === currentPage ? controller.editingSegmentIndex : -1}
                edit={controller.segmentEdit}
                fieldRef={field}
                onTapSegment={(n) => controller._startEditingSegment(n)}
                onTapOutside={onTapOutside}
              />
            )}
            {content === null && controller.isGenerating && (
              <p className={styles.placeholder}>正在生成中...</p>
            )}
          </div>
        );
      })}
    </div>
  );
}
