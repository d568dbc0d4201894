import { useEffect, useState } from 'react';
import type { LocalFile } from '@/platform/files/local_file';
import type { BoxSize, ImageFit } from './image_box';
import { Picture } from './picture';

interface Props {
  file: LocalFile;
  width?: BoxSize;
  height?: BoxSize;
  fit: ImageFit;
  className?: string;
}

/** A picture the app holds as a file (picked or cropped), shown through an object URL. */
export function LocalFileImage({ file, ...rest }: Props) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    let url = '';
    void file.blob().then((blob) => {
      if (!live) return;
      url = URL.createObjectURL(blob);
      setSrc(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return <Picture src={src} showPlaceholder {...rest} />;
}
