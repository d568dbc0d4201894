/*
 * Paints cards onto a fake 2D context and checks what the painter asked it to draw: canvas size,
 * texts and the black squares of the code. The expected square count comes from the same encoder
 * the painter uses, so these tests check placement and completeness, not whether a scanner can
 * read the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintQrCard, qrModules } from './qr_card_painter';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  style: string;
}

/** A 2D context that records the rectangles and texts it is asked to draw. */
function recordingCanvas() {
  const rects: Rect[] = [];
  const texts: string[] = [];
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    setTransform: vi.fn(),
    fillRect(x: number, y: number, width: number, height: number) {
      // The fill style is copied at the moment of the call, because the painter keeps changing it
      // on the one context. The rounded box goes through roundRect and fill, so it never shows up
      // in `rects`.
      rects.push({ x, y, width, height, style: String(ctx.fillStyle) });
    },
    drawImage: vi.fn(),
    fillText: (text: string) => texts.push(text),
    beginPath: vi.fn(),
    roundRect: vi.fn(),
    fill: vi.fn(),
  };
  const canvas = document.createElement('canvas');
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { canvas, rects, texts, ctx };
}

/**
 * One design unit equals one logical pixel here, so the painter's 225-unit box is 225 wide in the
 * recorded numbers.
 */
const identity = { w: (n: number) => n, h: (n: number) => n, sp: (n: number) => n };
const paint = (canvas: HTMLCanvasElement, data: string, pixelRatio = 3) =>
  paintQrCard(canvas, {
    data,
    width: 267,
    height: 475,
    pixelRatio,
    pictures: { background: null, logo: null },
    scale: identity,
    fontFamily: 'sans-serif',
  });

function darkModules(data: string): number {
  const modules = qrModules(data);
  // No list has length -1, so a text that cannot be encoded fails the comparison instead of
  // matching a card without modules.
  if (!modules) return -1;
  let count = 0;
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if (modules.isDark(r, c)) count++;
  return count;
}

describe('paintQrCard', () => {
  it('paints the card at 3 pixels per logical pixel with its texts and one module per dark cell', () => {
    const { canvas, rects, texts } = recordingCanvas();
    const data = 'https://push.example.com/qrpush?id=42';
    expect(paint(canvas, data)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([801, 1425]);
    expect(texts).toEqual(['絮影·扫码发布', '扫码快速发布 省时省心省力', '扫描上方二维码', '可立即发布']);
    // The texts are black too, but they go through fillText; among the rectangles only modules are
    // black.
    const modules = rects.filter((r) => r.style === '#000000');
    expect(modules).toHaveLength(darkModules(data));
    // Every module lies inside the 225-unit box, centred on the card.
    const left = (267 - 225) / 2;
    for (const m of modules) {
      expect(m.x).toBeGreaterThanOrEqual(left);
      expect(m.x + m.width).toBeLessThanOrEqual(left + 225 + 1e-9);
    }
  });

  it('fits a very long text into one code in the same box', () => {
    const { canvas, rects } = recordingCanvas();
    // 1535 characters still fit. The longer code has more modules per side, so each one shrinks
    // while the box stays the same.
    const data = `https://push.example.com/qrpush?id=${'9'.repeat(1500)}`;
    expect(paint(canvas, data)).toBe(true);
    const modules = rects.filter((r) => r.style === '#000000');
    expect(modules).toHaveLength(darkModules(data));
    const right = Math.max(...modules.map((m) => m.x + m.width));
    expect(right).toBeLessThanOrEqual((267 + 225) / 2 + 1e-9);
  });

  it('leaves the box empty for a text no code can hold', () => {
    const { canvas, rects } = recordingCanvas();
    expect(paint(canvas, 'x'.repeat(5000))).toBe(false);
    // The white card background is still recorded as a rectangle, hence the filter by colour.
    expect(rects.filter((r) => r.style === '#000000')).toHaveLength(0);
  });
});
