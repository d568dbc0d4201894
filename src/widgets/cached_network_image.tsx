import type { BoxSize, ImageFit } from './image_box';
import { Picture } from './picture';

interface Props {
  url: string;
  width?: BoxSize;
  height?: BoxSize;
  fit: ImageFit;
  color?: string;
  className?: string;
}

/**
 * A network picture with the grey placeholder while it loads. The on-disk image cache plugs
 * in here (the picture's address then comes from the cache); until it exists the browser's
 * own HTTP cache is all there is.
 */
export function CachedNetworkImage({ url, ...rest }: Props) {
  return <Picture src={url} showPlaceholder {...rest} />;
}
