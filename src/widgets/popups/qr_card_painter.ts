import { create } from 'qrcode';
import { hexOf } from '@/common/palette';

/** Design units to logical pixels, as the screen scaling gives them. */
export interface DesignScale {
  w(n: number): number;
  h(n: number): number;
  sp(n: number): number;
}

export interface QrCardPictures {
  readonly background: HTMLImageElement | null;
  readonly logo: HTMLImageElement | null;
}

export interface QrCardPaint {
  readonly data: string;
  /** The card's size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Canvas pixels per logical pixel. */
  readonly pixelRatio: number;
  readonly pictures: QrCardPictures;
  readonly scale: DesignScale;
  readonly fontFamily: string;
}

export const QR_CARD_TITLE = '絮影·扫码发布';
export const QR_CARD_SLOGAN = '扫码快速发布 省时省心省力';
export const QR_CARD_HINT = ['扫描上方二维码', '可立即发布'] as const;

const LINE_HEIGHT = 1.4;
// White space round the code inside its box, so scanners find the edge.
const QUIET_ZONE = 10;

/** The dark modules of the code of `data` (unchanged text), or null when it cannot hold it. */
export function qrModules(data: string): { size: number; isDark(row: number, col: number): boolean } | null {
  try {
    const { modules } = create(data, { errorCorrectionLevel: 'L' });
    return { size: modules.size, isDark: (row, col) => modules.data[row * modules.size + col] === 1 };
  } catch {
    return null;
  }
}

/**
 * Paints the scan-to-publish card (background, logo, texts, code) into `canvas`. The card on
 * screen and the saved picture are both painted here, so the picture is exactly the card.
 * Returns false when the text is too long for a code (the box stays empty).
 */
export function paintQrCard(canvas: HTMLCanvasElement, paint: QrCardPaint): boolean {
  const { width, height, pixelRatio: ratio, scale, pictures, fontFamily } = paint;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法创建画布');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = hexOf('white');
  ctx.fillRect(0, 0, width, height);
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, width, height);

  const centre = width / 2;
  let y = scale.h(34);
  const logoWidth = scale.w(37);
  if (pictures.logo) {
    const logo = pictures.logo;
    const logoHeight =
      logo.naturalWidth > 0 ? (logoWidth * logo.naturalHeight) / logo.naturalWidth : logoWidth;
    ctx.drawImage(logo, centre - logoWidth / 2, y, logoWidth, logoHeight);
    y += logoHeight;
  } else {
    y += logoWidth;
  }

  ctx.fillStyle = hexOf('black');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const line = (text: string, size: number, weight: number) => {
    const lineHeight = size * LINE_HEIGHT;
    ctx.font = `${weight} ${size}px ${fontFamily}`;
    ctx.fillText(text, centre, y + lineHeight / 2);
    y += lineHeight;
  };
  line(QR_CARD_TITLE, scale.sp(20), 900);
  line(QR_CARD_SLOGAN, scale.sp(12), 500);
  y += scale.h(24);

  const box = scale.w(225);
  const boxLeft = centre - box / 2;
  ctx.fillStyle = hexOf('white');
  ctx.beginPath();
  ctx.roundRect(boxLeft, y, box, box, scale.w(16));
  ctx.fill();
  const modules = qrModules(paint.data);
  if (modules) {
    const inset = scale.w(8) + scale.w(QUIET_ZONE);
    const side = box - 2 * inset;
    const module = side / modules.size;
    // Module edges on whole canvas pixels: no seams between neighbouring modules.
    const edge = (v: number) => Math.round(v * ratio) / ratio;
    ctx.fillStyle = hexOf('black');
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.isDark(row, col)) continue;
        const x0 = edge(boxLeft + inset + col * module);
        const y0 = edge(y + inset + row * module);
        ctx.fillRect(
          x0,
          y0,
          edge(boxLeft + inset + (col + 1) * module) - x0,
          edge(y + inset + (row + 1) * module) - y0,
        );
      }
    }
  }
  y += box + scale.h(24);
  ctx.fillStyle = hexOf('black');
  for (const text of QR_CARD_HINT) line(text, scale.sp(14), 900);
  return modules !== null;
}
