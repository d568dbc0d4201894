/*
 * Drives the card dialog through a real navigator with a fake gallery, fake screen metrics and
 * stubbed pictures and canvas. `open` pushes the card over a page and waits until its pictures
 * have arrived; the tests then tap buttons and read the navigator's entries, the saved files and
 * the toasts. Metrics and toasts are shared between tests, so they are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery } from '@/platform/gallery/fake_gallery';
import { installPlatform } from '@/platform/platform';
import { FakeScreenMetrics } from '@/platform/screen/fake_screen_metrics';
import { StackNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { SU } from '@/utils/su';
import { toastStore } from '@/utils/toast_store';
import { showQrCodeDialog } from './quick_qr_dialog';

const page = (path: string) => ({ name: path, path, opaque: true, render: () => <p>页面</p> });

// jsdom loads no pictures and has no 2D canvas: pictures arrive at once, painting is a no-op.
class InstantImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 111;
  naturalHeight = 111;
  set src(_value: string) {
    // The event comes in a later microtask, as a real load never fires inside the assignment.
    queueMicrotask(() => this.onload?.());
  }
}

let canvasSizes: Array<[number, number]> = [];

beforeEach(() => {
  // Only these three are faked: promises and microtasks keep running by themselves, while the
  // closing delay and the file names follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(1_766_000_000_000));
  vi.stubGlobal('Image', InstantImage);
  canvasSizes = [];
  const noop = () => {};
  // Every property reads as a function that does nothing. The set trap must return true, or
  // assigning fillStyle would throw in strict mode.
  const ctx = new Proxy({}, { get: () => noop, set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
  ) {
    // A plain function gives access to the canvas as `this`. For the 390 x 844 screen it records
    // 277.68 * 3 = 833.04 and 493.75 * 3 = 1481.25, rounded to 833 x 1481.
    canvasSizes.push([this.width, this.height]);
    done(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  });
  toastStore.dismissAll();
  SU.setMetrics(new FakeScreenMetrics({ width: 390, height: 844, top: 0, bottom: 0 }));
});

afterEach(() => {
  SU.setMetrics(new FakeScreenMetrics());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(data = 'https://push.example.com/qrpush?id=42') {
  const navigator = new StackNavigator(page);
  navigator.go('/works');
  const gallery = new FakeGallery();
  installPlatform({ gallery });
  render(<NavigatorView navigator={navigator} />);
  act(() => showQrCodeDialog({ navigator }, data));
  // An empty async act lets the picture promises settle and the painting effect run.
  await act(async () => {});
  return { navigator, gallery };
}

const toastTexts = () => toastStore.toasts.map((t) => t.text);

describe('showQrCodeDialog', () => {
  it('lies over the page, which stays shown, and only its close button removes it', async () => {
    const { navigator } = await open();
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.getByRole('img', { name: /絮影·扫码发布/ })).toBeTruthy();

    expect(navigator.maybePop()).toBe('refused');
    // The selector may count the card's own root as the outer div, so the first match is the veil.
    fireEvent.click(screen.getByTestId('quick-qr-card').querySelector('div div') as Element);
    expect(navigator.entries).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The entry stays for the whole 250 ms: still there at 249, gone one millisecond later.
    act(() => vi.advanceTimersByTime(249));
    expect(navigator.entries).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByTestId('quick-qr-card')).toBeNull();
  });

  it('saves the card as a PNG at 3 pixels per point under a new name for each tap, and stays open', async () => {
    const { navigator, gallery } = await open();
    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
    });
    // File names are built from the clock, which stands still unless moved, so the second tap
    // needs a new time.
    vi.setSystemTime(new Date(1_766_000_000_001));
    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
    });
    expect(gallery.saved.map((s) => [s.fileName, s.quality])).toEqual([
      ['絮影_1766000000000.png', 100],
      ['絮影_1766000000001.png', 100],
    ]);
    // On a 390 x 844 screen the card is 267 x 475 design units: 277.68 x 493.75 points.
    expect(canvasSizes[0]).toEqual([833, 1481]);
    expect(toastTexts()).toEqual(['图片保存成功', '图片保存成功']);
    expect(navigator.entries).toHaveLength(2);
  });

  it('reports a failed save and keeps the card', async () => {
    const { navigator, gallery } = await open();
    gallery.failWith = new Error('disk full');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
    });
    expect(toastTexts()).toEqual(['图片保存失败']);
    expect(navigator.entries).toHaveLength(2);
  });

  it('shows a second card as its own entry on top', async () => {
    const { navigator } = await open();
    act(() => showQrCodeDialog({ navigator }, 'second'));
    expect(navigator.entries).toHaveLength(3);
    // Both cards have a close button; index 1 belongs to the one pushed last.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[1] as Element);
    act(() => vi.advanceTimersByTime(250));
    expect(navigator.entries).toHaveLength(2);
  });
});
