import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImageWidget, isNetworkImage } from './custom_image_widget';

describe('CustomImageWidget', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['assets/icon/tick_icon.png', false],
    ['ftp://files.example.com/a.png', false],
  ])('%s is a network picture: %s', (source, network) => {
    expect(isNetworkImage(source)).toBe(network);
  });

  it('draws a network picture over the grey placeholder until it loads', () => {
    const { container } = render(
      <CustomImageWidget source="https://cdn.example.com/a.png" width={40} height={40} />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it.each([
    ['assets/icon/tick_icon.png', '/assets/icon/tick_icon.png'],
    ['//elsewhere.example/x.png', '/elsewhere.example/x.png'],
  ])('loads %s from the app itself', (source, src) => {
    const { container } = render(<CustomImageWidget source={source} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows the error box for a picture that does not load', () => {
    const { container } = render(
      <CustomImageWidget source="ftp://files.example.com/a.png" width={20} height={20} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
