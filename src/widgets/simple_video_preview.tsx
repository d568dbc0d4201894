import type { RouteScope } from '@/router/route_context';
import { SU } from '@/utils/su';
import { PopupRoute } from './popups/popup_route';
import { SheetFrame } from './popups/sheet_frame';
import { previewSheetSlot } from './preview_sheet_slot';
import styles from './simple_video_preview.module.css';
import { SimpleVideoPreviewPage, type SimpleVideoPreviewPageProps } from './simple_video_preview_page';
import { type SimpleVideoPreviewOptions, SimpleVideoPreviewView } from './simple_video_preview_view';

/**
 * Opens the preview sheet over `context`; resolves when it closed. While one is open, another
 * call resolves at once and shows nothing.
 */
function bottomSheet<T>(
  context: RouteScope,
  url: string,
  options: SimpleVideoPreviewOptions<T> = {},
): Promise<void> {
  return previewSheetSlot.show(() =>
    PopupRoute.push<void>(
      context.navigator,
      (route) => (
        <SheetFrame
          route={route}
          fullHeight
          onSwipeDown={() => route.close()}
          maskColor="var(--color-scrim)"
          label="视频预览"
        >
          <div className={styles.sheet} style={{ height: SU.screenHeight }}>
            <SimpleVideoPreviewView<T> url={url} isBottomSheet {...options} />
          </div>
        </SheetFrame>
      ),
      { name: 'SimpleVideoPreview' },
    ),
  );
}

/** Closes the open preview sheet, if any. */
function close(_context?: RouteScope): void {
  previewSheetSlot.close();
}

/** The light video preview, as a sheet (`bottomSheet`, `close`) or a page (`buildPage`). */
export const SimpleVideoPreview = Object.assign(SimpleVideoPreviewView, {
  bottomSheet,
  close,
  buildPage: (path: string, options: Omit<SimpleVideoPreviewPageProps, 'path'> = {}) => (
    <SimpleVideoPreviewPage path={path} {...options} />
  ),
});
