/*
 * Lays the scan-to-publish card over the current page as a see-through navigator entry and saves
 * it to the gallery as a PNG. The card component loads the two pictures, then paints the visible
 * canvas; saving paints a second canvas at a fixed pixel ratio, so the file's size does not depend
 * on the device's pixel density. Closing first sets a state that starts the fade, and only after
 * the delay does the component ask its opener to remove the entry.
 */
import '@/platform/gallery/facility';
import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import type { StackNavigator } from '@/router/navigator';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import { MessageUtils } from '@/utils/message_utils';
import { h, SU, sp, w } from '@/utils/su';
import {
  paintQrCard,
  QR_CARD_HINT,
  QR_CARD_SLOGAN,
  QR_CARD_TITLE,
  type QrCardPictures,
} from './qr_card_painter';
import styles from './quick_qr_dialog.module.css';

/** Where the card is laid: the navigator whose screen it covers (a page's route scope will do). */
export interface QrDialogContext {
  readonly navigator: StackNavigator;
}

/**
 * How long the entry stays mounted after the close tap, with the closing style applied.
 */
const ANIMATION_MS = 250;
const CAPTURE_PIXEL_RATIO = 3;
const GALLERY_QUALITY = 100;
const BASE = import.meta.env.BASE_URL;
const BACKGROUND_SRC = `${BASE}assets/image/qr_scan_background.png`;
const LOGO_SRC = `${BASE}assets/image/logo_ring.png`;
const DOWNLOAD_ICON_SRC = `${BASE}assets/icon/download_icon.png`;

/**
 * Never rejects: a picture that fails to load becomes null, and the painter draws the card without
 * it. The handlers are set before `src`, so no event can be missed.
 */
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

function loadPictures(): Promise<QrCardPictures> {
  return Promise.all([loadPicture(BACKGROUND_SRC), loadPicture(LOGO_SRC)]).then(([background, logo]) => ({
    background,
    logo,
  }));
}

function fontFamily(): string {
  // A canvas font cannot use a CSS variable, so its value is read from the root element. An
  // undefined property reads as an empty string and falls back to sans-serif.
  return getComputedStyle(document.documentElement).getPropertyValue('--font-family').trim() || 'sans-serif';
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // toBlob reports failure with null rather than by throwing, so it is turned into a rejection
      // that the saving code can catch.
      if (!blob) {
        reject(new Error('PNG 编码失败'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

interface CardProps {
  data: string;
  onClosed: () => void;
}

function QuickQrCard({ data, onClosed }: CardProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null means still loading, and the canvas stays unpainted. A loaded value may still hold null
  // for a single picture that failed.
  const [pictures, setPictures] = useState<QrCardPictures | null>(null);
  const [isClosing, setIsClosing] = useState(false);

  const screenWidth = SU.screenWidth;
  const screenHeight = SU.screenHeight;
  const cardWidth = w(267);
  const cardHeight = h(475);
  const cardLeft = (screenWidth - cardWidth) / 2;
  const cardTop = (screenHeight - cardHeight) / 2;
  const scale = { w, h, sp };

  useEffect(() => {
    // Cleared on unmount, so pictures that arrive after the card has gone set no state.
    let isShown = true;
    loadPictures().then((loaded) => {
      if (isShown) setPictures(loaded);
    });
    return () => {
      isShown = false;
    };
  }, []);

  useEffect(() => {
    const element = canvas.current;
    // The first run finds no pictures and stops; setting them runs the effect again. A change of
    // text or card size repaints.
    if (!element || !pictures) return;
    const painted = paintQrCard(element, {
      data,
      width: cardWidth,
      height: cardHeight,
      pixelRatio: window.devicePixelRatio || 1,
      pictures,
      scale: { w, h, sp },
      fontFamily: fontFamily(),
    });
    // The rest of the card is painted even then, only the code's box is empty. The log gets the
    // length, not the text.
    if (!painted) Log.e(`二维码内容过长，无法生成: ${data.length} 个字符`);
  }, [data, pictures, cardWidth, cardHeight]);

  useEffect(() => {
    if (!isClosing) return;
    // `isClosing` never goes back to false, so a second tap on the close button changes nothing
    // and does not restart the wait. Unmounting earlier cancels the timer.
    const timer = setTimeout(onClosed, ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [isClosing, onClosed]);

  const captureAndSave = async () => {
    try {
      const picture = document.createElement('canvas');
      // A tap before the pictures have arrived loads them here first, so the file does not lack
      // them merely because the tap was early.
      paintQrCard(picture, {
        data,
        width: cardWidth,
        height: cardHeight,
        pixelRatio: CAPTURE_PIXEL_RATIO,
        pictures: pictures ?? (await loadPictures()),
        scale,
        fontFamily: fontFamily(),
      });
      const png = await canvasPng(picture);
      // The name carries no extension. The time in milliseconds keeps saves made at different
      // moments apart.
      await platform.gallery.saveImage(png, { name: `絮影_${Date.now()}`, quality: GALLERY_QUALITY });
      MessageUtils.showToast('图片保存成功');
    } catch (error) {
      // Failures in painting, encoding and the gallery all end here, and the card stays open for
      // another try.
      MessageUtils.showToast('图片保存失败');
      Log.e(`保存二维码图片失败: ${errorDetail(error)}`);
    }
  };

  return (
    <div
      className={`${styles.fade} ${isClosing ? styles.closing : ''}`}
      data-testid="quick-qr-card"
      role="dialog"
      aria-modal="true"
      aria-label={QR_CARD_TITLE}
    >
      <section className={styles.spring} aria-label={QR_CARD_TITLE}>
        <div className={styles.veil} />
        <canvas
          ref={canvas}
          className={styles.card}
          role="img"
          aria-label={`${QR_CARD_TITLE} ${QR_CARD_SLOGAN} ${QR_CARD_HINT.join('')}`}
          style={{ left: cardLeft, top: cardTop, width: cardWidth, height: cardHeight }}
        />
        <button
          type="button"
          aria-label="关闭"
          className={styles.close}
          style={{
            width: w(30),
            height: w(30),
            left: cardLeft + cardWidth + w(32) - w(30),
            top: cardTop - h(46),
          }}
          onClick={() => setIsClosing(true)}
        >
          <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6 L18 18 M18 6 L6 18"
              stroke="var(--color-icon-dark)"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <button
          type="button"
          className={styles.save}
          style={{ left: (screenWidth - w(48)) / 2 - w(8), top: cardTop + cardHeight + h(16) }}
          onClick={() => void captureAndSave()}
        >
          <span className={styles.saveCircle} style={{ width: w(48), height: w(48) }}>
            <span
              className={styles.saveIcon}
              style={{ width: w(24), height: w(24), maskImage: `url(${DOWNLOAD_ICON_SRC})` }}
            />
          </span>
          <span className={styles.saveCaption} style={{ fontSize: sp(12) }}>
            保存到相册
          </span>
        </button>
      </section>
    </div>
  );
}

/**
 * Shows the scan-to-publish card for `data` above everything on the context's navigator and
 * returns at once. Only its close button removes it: the veil and the back button do not.
 */
export function showQrCodeDialog(context: QrDialogContext, data: string): void {
  const { navigator } = context;
  // The entry's content needs a close function before the entry exists. The arrow passed as
  // `onClosed` reads this variable when called, so it finds the real function assigned below.
  let close = () => {};
  const { entry } = navigator.pushEntry({
    opaque: false,
    render: () => <QuickQrCard data={data} onClosed={() => close()} />,
  });
  // The guard refuses pops such as the back button; removeRoute below takes the entry out
  // regardless.
  entry.popGuard = () => false;
  close = () => {
    navigator.removeRoute(entry);
  };
}
