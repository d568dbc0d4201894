/*
 * Checks how a source string is sorted into network, inline or app picture, and what each kind
 * then draws. A counting image cache records which addresses were asked for and released, which
 * shows whether a picture went through the cache. Load and error events are fired by hand to move
 * a picture on from its first state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { CountingImageCache } from '@/testing/counting_image_cache';
import { CustomImageWidget } from './custom_image_widget';
import { isInlineImage, isNetworkImage } from './image_box';

describe('CustomImageWidget', () => {
  // Only http and https addresses count as network pictures; another scheme such as ftp does not.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['assets/icon/tick_icon.png', false],
    ['ftp://files.example.com/a.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s is a network picture: %s', (source, network) => {
    expect(isNetworkImage(source)).toBe(network);
  });

  // The source must begin with `data:` and carry an image type: HTML data is refused, and so is an
  // asset path that merely contains `data:image/`.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['data:text/html;base64,PGI+', false],
    ['assets/data:image/x.png', false],
  ])('%s is an inline picture: %s', (source, inline) => {
    expect(isInlineImage(source)).toBe(inline);
  });

  it('draws a network picture from the image cache over the grey placeholder until it loads', async () => {
    const cache = new CountingImageCache();
    installPlatform({ imageCache: cache });
    const url = 'https://cdn.example.com/a.png';
    const { container, unmount } = render(<CustomImageWidget source={url} width={40} height={40} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The cache answers through a promise; the empty async `act` lets it settle and the picture be
    // drawn with its address.
    await act(async () => {});
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`blob:cached/${url}`);
    fireEvent.load(img);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    unmount();
    // The address must be given back on unmount, since a blob address keeps its data in memory
    // until it is released.
    expect(cache.released).toEqual([`blob:cached/${url}`]);
  });

  // A browser reads a leading "//" as the start of a host name, so the slashes are reduced to one
  // to keep the request on the app's own address.
  it.each([
    ['assets/icon/tick_icon.png', '/assets/icon/tick_icon.png'],
    ['//elsewhere.example/x.png', '/elsewhere.example/x.png'],
  ])('loads %s from the app itself', (source, src) => {
    const { container } = render(<CustomImageWidget source={source} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('draws a platform logo sent inline as it is, without the cache', () => {
    const cache = new CountingImageCache();
    installPlatform({ imageCache: cache });
    const logo = 'data:image/png;base64,iVBORw0KGgo=';
    const { container } = render(<CustomImageWidget source={logo} fit="cover" width="100%" height="100%" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(logo);
    // An empty list shows that the inline data went straight to the picture.
    expect(cache.asked).toEqual([]);
  });

  it('shows the error box for a picture that does not load', () => {
    const { container } = render(
      <CustomImageWidget source="ftp://files.example.com/a.png" width={20} height={20} />,
    );
    // The error box replaces the picture instead of covering it, so no `img` is left afterwards.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
