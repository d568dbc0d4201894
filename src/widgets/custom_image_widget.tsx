import type { ReactNode } from 'react';
import { assetUrl } from '@/utils/asset_url';
import { CachedNetworkImage } from './cached_network_image';
import { type BoxSize, type ImageFit, isInlineImage, isNetworkImage } from './image_box';
import { Picture } from './picture';
import { ServerPicture } from './server_picture';

interface Props {
  /**
   * A web address, a picture carried in its address ("data:image/png;base64,..."), or the path
   * of one of the app's pictures ("assets/icon/x.png").
   */
  source: string;
  width?: BoxSize;
  height?: BoxSize;
  fit?: ImageFit;
  /** Paints the picture's shape in this CSS colour. */
  color?: string;
  className?: string;
  /**
   * A server's picture (an avatar, a platform logo): shown while it loads and when it cannot be
   * shown, in place of the grey boxes; the picture fills its box, and only web and inline
   * addresses load.
   */
  fallback?: ReactNode;
}

/** Network, inline and the app's own pictures alike, with the grey error box or the caller's fallback. */
export function CustomImageWidget({ source, fit = 'scale-down', fallback, ...rest }: Props) {
  if (fallback !== undefined) {
    return <ServerPicture source={source} fallback={fallback} fit={fit} className={rest.className} />;
  }
  if (isNetworkImage(source)) return <CachedNetworkImage url={source} fit={fit} {...rest} />;
  if (isInlineImage(source)) return <Picture src={source} fit={fit} showPlaceholder={false} {...rest} />;
  // Any other scheme is taken as an asset path too; it simply does not load.
  return <Picture src={assetUrl(source)} fit={fit} showPlaceholder={false} {...rest} />;
}
