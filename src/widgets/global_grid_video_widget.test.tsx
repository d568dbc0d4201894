/*
 * Renders the grid inside a navigator harness and checks it through accessible names, as a user of
 * assistive technology would find it. The cases cover which callbacks a tap on the card or on the
 * expand button runs, how selection is shown, and what the overlay and caption builders replace.
 * The last cases replace the preview sheet with a spy to see what the default expand action hands
 * over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { VideoGrid, type VideoGridProps } from './global_grid_video_widget';
import { SimpleVideoPreview } from './simple_video_preview';

interface Item {
  id: number;
  name: string;
  cover: string;
  video?: string;
}

const ITEMS: Item[] = [
  { id: 1, name: '第一个', cover: 'https://img.example.com/1.jpg', video: 'https://v.example.com/1.mp4' },
  { id: 2, name: '第二个', cover: 'https://img.example.com/2.jpg' },
];

/**
 * The given props are spread last, so a test overrides a default simply by naming it; without
 * overrides the grid is not selectable and shows expand buttons.
 */
function show(props: Partial<VideoGridProps<Item>> = {}) {
  const grid = (
    <VideoGrid<Item>
      items={ITEMS}
      imageUrlOf={(x) => x.cover}
      titleOf={(x) => x.name}
      idOf={(x) => String(x.id)}
      showExpandButton
      selectable={false}
      {...props}
    />
  );
  return renderNavigator({ '/': () => grid });
}

/**
 * Matches the card's label, not its visible text, so it still finds a card whose caption has been
 * replaced.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/** The card's box: its one button and the expand button beside it. */
const cardBox = (title: string) => card(title).parentElement as HTMLElement;

describe('VideoGrid', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws one card per item in order, and nothing for an empty list', () => {
    show();
    // The pattern keeps the expand buttons out of the list, as their name "展开" does not contain 第.
    expect(screen.getAllByRole('button', { name: /第/ }).map((c) => c.getAttribute('aria-label'))).toEqual([
      '第一个',
      '第二个',
    ]);
    expect(screen.getByText('第一个')).toBeTruthy();
  });

  it('an empty list draws no cards', () => {
    show({ items: [] });
    expect(screen.getByTestId('video-grid').children).toHaveLength(0);
  });

  it('marks the card whose id equals selectedId, even when not selectable', () => {
    show({ selectedId: '2' });
    // The marker is read from the card's button; `show` leaves `selectable` false here, so the
    // mark depends on the id alone.
    expect(card('第一个').dataset.selected).toBe('false');
    expect(card('第二个').dataset.selected).toBe('true');
  });

  it('a card tap runs onTap, then onSelect only when selectable', () => {
    const order: string[] = [];
    const onTap = vi.fn(() => order.push('tap'));
    const onSelect = vi.fn(() => order.push('select'));
    const { view } = show({ onTap, onSelect, selectable: true });
    fireEvent.click(card('第一个'));
    expect(order).toEqual(['tap', 'select']);
    // The first grid must go before the second is shown, or both would hold a card of the same
    // name and the lookup would find two. The mocks carry over, hence two taps but one selection
    // at the end.
    view.unmount();
    show({ onTap, onSelect, selectable: false });
    fireEvent.click(card('第二个'));
    expect(onSelect).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the expand button runs only onExpand, neither the tap nor the selection', () => {
    const onTap = vi.fn();
    const onSelect = vi.fn();
    const onExpand = vi.fn();
    show({ onTap, onSelect, onExpand, selectable: true });
    fireEvent.click(within(cardBox('第二个')).getByRole('button', { name: '展开' }));
    expect(onExpand).toHaveBeenCalledExactlyOnceWith(ITEMS[1]);
    expect(onTap).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the card is one button with the expand button beside it, not inside it; a selectable card says whether it is chosen', () => {
    show({ selectable: true, selectedId: '1' });
    const expand = within(cardBox('第一个')).getByRole('button', { name: '展开' });
    expect(card('第一个').contains(expand)).toBe(false);
    // An empty hit area means no other control or text is nested in the card's button.
    expect(card('第一个').childElementCount).toBe(0);
    expect(cardBox('第一个').getAttribute('role')).toBeNull();
    expect(card('第一个').getAttribute('aria-pressed')).toBe('true');
    expect(card('第二个').getAttribute('aria-pressed')).toBe('false');
  });

  it('an overlay takes the place of the expand button', () => {
    show({ overlayBuilder: (x) => [<span key="n">{`共${x.id}个`}</span>] });
    expect(screen.getByText('共1个')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
  });

  it('a caption builder replaces the title line', () => {
    show({ captionBuilder: (x) => <em>{`#${x.id}`}</em> });
    expect(screen.getByText('#2')).toBeTruthy();
    // The name is still the card's label, but a text query does not look at `aria-label`.
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it.each([
    ['with videoUrlOf', (x: Item) => x.video, 'https://v.example.com/1.mp4'],
    ['without videoUrlOf', undefined, ''],
  ])('without onExpand the preview sheet opens (%s)', async (_case, videoUrlOf, address) => {
    // The stub resolves at once, so no real sheet is opened and the call's arguments can be
    // examined.
    const sheet = vi.spyOn(SimpleVideoPreview, 'bottomSheet').mockResolvedValue();
    const { navigator } = show({ videoUrlOf });
    await acting(() => fireEvent.click(within(cardBox('第一个')).getByRole('button', { name: '展开' })));
    expect(sheet).toHaveBeenCalledOnce();
    expect(sheet.mock.calls[0]?.[0].navigator).toBe(navigator);
    // Without `videoUrlOf` the address falls from null to an empty string, and the sheet is still
    // asked to open.
    expect(sheet.mock.calls[0]?.[1]).toBe(address);
    await act(async () => {});
  });
});
