import type { BoxSize, ImageFit } from './image_box';
import { Picture } from './picture';
import { useCachedImage } from './use_cached_image';

interface Props {
  url: string;
  width?: BoxSize;
  height?: BoxSize;
  fit: ImageFit;
  color?: string;
  className?: string;
}

/**
 * A network picture with the grey placeholder while it loads; its bytes come from the
 * on-disk image cache (which falls back to the address itself when it cannot keep them).
 */
export function CachedNetworkImage({ url, ...rest }: Props) {
  return <Picture src={useCachedImage(url) ?? ''} showPlaceholder {...rest} />;
}
