import { assetUrl } from '@/utils/asset_url';
import { CachedNetworkImage } from './cached_network_image';
import { type BoxSize, type ImageFit, isInlineImage, isNetworkImage } from './image_box';
import { Picture } from './picture';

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
}

/** Network, inline and the app's own pictures alike, with the grey error box. */
export function CustomImageWidget({ source, fit = 'scale-down', ...rest }: Props) {
  if (isNetworkImage(source)) return <CachedNetworkImage url={source} fit={fit} {...rest} />;
  if (isInlineImage(source)) return <Picture src={source} fit={fit} showPlaceholder={false} {...rest} />;
  // Any other scheme is taken as an asset path too; it simply does not load.
  return <Picture src={assetUrl(source)} fit={fit} showPlaceholder={false} {...rest} />;
}
