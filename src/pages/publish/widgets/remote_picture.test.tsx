/*
 * Drives RemotePicture through loading, shown and failed with a counting cache installed as the
 * platform's image cache. Each case renders, waits for the cached address inside an empty async
 * act, then checks which of fallback and img is on the page; load and error events are fired by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { CountingImageCache } from '@/testing/counting_image_cache';
import { RemotePicture } from './remote_picture';

describe('RemotePicture', () => {
  const fallback = <span data-testid="fallback">?</span>;

  it('shows the fallback while the cached picture loads, then the picture, and gives the address back', async () => {
    const cache = new CountingImageCache();
    installPlatform({ imageCache: cache });
    const url = 'https://cdn.example.com/avatar.png';
    const { container, unmount } = render(<RemotePicture url={url} fallback={fallback} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // The cached address arrives asynchronously, so this lets the resulting render finish before
    // the img is looked up.
    await act(async () => {});
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`blob:cached/${url}`);
    expect(img.style.visibility).toBe('hidden');
    fireEvent.load(img);
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(img.style.visibility).toBe('visible');
    unmount();
    // One entry proves a single release, made with the blob address the cache handed out and not
    // with `url`.
    expect(cache.released).toEqual([`blob:cached/${url}`]);
  });

  it('puts the fallback back when the picture fails, and starts over for a new address', async () => {
    installPlatform({ imageCache: new CountingImageCache() });
    const { container, rerender } = render(
      <RemotePicture url="https://cdn.example.com/a.png" fallback={fallback} />,
    );
    await act(async () => {});
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
    // The new address changes the `key` of ShownPicture, so its "failed" state is dropped; without
    // that the second picture would stay hidden behind the fallback.
    rerender(<RemotePicture url="https://cdn.example.com/b.png" fallback={fallback} />);
    await act(async () => {});
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'blob:cached/https://cdn.example.com/b.png',
    );
  });

  it.each([
    ['', null],
    ['assets/icon/tick_icon.png', null],
    ['ftp://files.example.com/a.png', null],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s: drawn from %s, never asked of the cache', async (source, src) => {
    const cache = new CountingImageCache();
    installPlatform({ imageCache: cache });
    const { container } = render(<RemotePicture url={source} fallback={fallback} />);
    await act(async () => {});
    // A missing img yields undefined, which `?? null` turns into the table's null. No load event
    // is fired, so even the inline picture still has its fallback beside it.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(cache.asked).toEqual([]);
  });
});
