import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's own stylesheet, bundled: left to itself it injects a <style> element at run time.
import 'react-easy-crop/react-easy-crop.css';
import type { LocalFile } from '@/platform/files/local_file';
import type { CropArea } from '@/platform/image_crop/types';
import type { StackNavigator } from '@/router/navigator';
import { CloseIcon, TickIcon } from './app_icons';
import styles from './image_crop_screen.module.css';

/**
 * The square crop screen over the whole app: drag and pinch (or the wheel) to frame the
 * picture, the tick confirms. Resolves with the chosen area in the picture's pixels, or null
 * when the user leaves (the cross or back).
 */
export function showImageCropScreen(navigator: StackNavigator, file: LocalFile): Promise<CropArea | null> {
  let close: (area: CropArea | null) => void = () => {};
  const { entry, result } = navigator.pushEntry<CropArea | null>({
    name: 'image_crop_screen',
    opaque: true,
    render: () => <ImageCropScreen file={file} onDone={(area) => close(area)} />,
  });
  close = (area) => navigator.removeRoute(entry, area);
  return result.then((area) => area ?? null);
}

interface Props {
  file: LocalFile;
  onDone: (area: CropArea | null) => void;
}

function ImageCropScreen({ file, onDone }: Props) {
  const [address, setAddress] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    void file.blob().then((blob) => {
      if (!live) return;
      url = URL.createObjectURL(blob);
      setAddress(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return (
    <main className={styles.screen} data-testid="image-crop-screen">
      <div className={styles.bar}>
        <button type="button" className={styles.action} aria-label="取消" onClick={() => onDone(null)}>
          <CloseIcon size="calc(24 * var(--sp))" />
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          aria-label="完成"
          disabled={area === null}
          onClick={() => area && onDone(area)}
        >
          <TickIcon size="calc(26 * var(--sp))" />
        </button>
      </div>
      <div className={styles.stage}>
        {address && (
          <Cropper
            image={address}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid
            disableAutomaticStylesInjection
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            classes={{ cropAreaClassName: styles.cropArea }}
          />
        )}
      </div>
      <div className={styles.hint}>拖动或双指缩放调整头像范围</div>
    </main>
  );
}
