import { type RefObject, useEffect, useState } from 'react';
import type { AssetThumbnail, MediaAsset } from '@/platform/media_library/types';
import type { SelectMaterialController } from './select_material_controller';

/** Cells this far below or above the screen already ask for their thumbnail. */
const AHEAD_MARGIN = '200px 0px';

/**
 * The thumbnail of an album entry, asked for only while its cell is on (or near) the screen;
 * a cell that leaves before its turn drops its request, so a fast scroll makes nothing it skipped.
 */
export function useAssetThumbnail(
  controller: SelectMaterialController,
  asset: MediaAsset,
  cell: RefObject<HTMLElement | null>,
): AssetThumbnail | undefined {
  const [thumbnail, setThumbnail] = useState<AssetThumbnail | undefined>(undefined);
  const known = thumbnail !== undefined;
  useEffect(() => {
    const element = cell.current;
    if (known || !element) return;
    let request: AbortController | undefined;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting) {
          if (request) return;
          const own = new AbortController();
          request = own;
          void controller.thumbnail(asset, own.signal).then((made) => {
            if (!own.signal.aborted && made) setThumbnail(made);
          });
        } else {
          request?.abort();
          request = undefined;
        }
      },
      { rootMargin: AHEAD_MARGIN },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      request?.abort();
    };
  }, [controller, asset, cell, known]);
  return thumbnail;
}
