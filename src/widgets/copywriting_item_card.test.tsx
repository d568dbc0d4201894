/*
 * Renders the card against fake screen metrics and a fake text layout, so the number of characters
 * on a line is known exactly. The first group follows the text from its unmeasured state to the
 * cut text with its link, which takes one animation frame. The second covers the badge and the
 * action buttons, which need no measuring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { FakeScreenMetrics } from '@/platform/screen/fake_screen_metrics';
import { FakeTextLayout } from '@/platform/text_layout/fake_text_layout';
import { SU } from '@/utils/su';
import { CopywritingItemCard } from './copywriting_item_card';

// At 375 wide the text gets 297 (375 - 78): 21 characters of 14 a line.
const LONG = '一二三四五六七八九十'.repeat(6);

/**
 * `props` is spread last, so a test overrides only what it is about; the default is a text too
 * long for two lines, without actions.
 */
function card(props: Partial<Parameters<typeof CopywritingItemCard>[0]> = {}) {
  const onViewFullText = vi.fn();
  const view = render(
    <CopywritingItemCard
      title="标题"
      content={LONG}
      showActions={false}
      onViewFullText={onViewFullText}
      {...props}
    />,
  );
  return { onViewFullText, view };
}

/**
 * 20 ms is longer than one faked animation frame (16 ms), and `act` draws the resulting state
 * before the next assertion.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));

beforeEach(() => {
  // Requesting and cancelling frames are faked as a pair, so that a frame asked for from the fake
  // clock can also be cancelled there.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  // Metrics and layout must be in place before a card is rendered, as the measuring depends on
  // both.
  SU.setMetrics(new FakeScreenMetrics());
  installPlatform({ textLayout: new FakeTextLayout() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ExpandableText in the card', () => {
  it('shows two clamped lines until measured, then what fits with " 查看全文"', () => {
    const { onViewFullText } = card();
    expect(screen.queryByRole('button', { name: '查看全文' })).toBeNull();
    nextFrame();
    const link = screen.getByRole('button', { name: '查看全文' });
    // Two lines of 21 hold 42 characters; the link takes 5.
    expect(link.parentElement?.textContent).toBe(`${LONG.slice(0, 37)} 查看全文`);
    fireEvent.click(link);
    expect(onViewFullText).toHaveBeenCalledTimes(1);
  });

  it('a short text shows whole, followed by the link; a new text is measured again', () => {
    const { view, onViewFullText } = card({ content: '短文案' });
    nextFrame();
    expect(screen.getByRole('button', { name: '查看全文' }).parentElement?.textContent).toBe(
      '短文案 查看全文',
    );
    // The same card instance gets the new text, so a measurement kept from "短文案" would show up
    // here.
    view.rerender(
      <CopywritingItemCard
        title="标题"
        content="另一条"
        showActions={false}
        onViewFullText={onViewFullText}
      />,
    );
    nextFrame();
    expect(screen.getByRole('button', { name: '查看全文' }).parentElement?.textContent).toBe(
      '另一条 查看全文',
    );
  });

  it('an empty text shows nothing and no link', () => {
    card({ content: '' });
    nextFrame();
    expect(screen.queryByRole('button', { name: '查看全文' })).toBeNull();
  });
});

describe('CopywritingItemCard', () => {
  // "其他" stands for any type other than "口播": it keeps its own text but takes the overlay look.
  it.each([
    ['口播', 'voice'],
    ['贴片', 'overlay'],
    ['其他', 'overlay'],
  ])('the badge "%s" is drawn as %s', (type, kind) => {
    card({ type });
    // A substring is enough: the attribute also holds the base badge class, and CSS modules may
    // add to the names.
    expect(screen.getByText(type).className).toContain(kind);
  });

  it('no badge for an absent or empty type, no actions unless asked', () => {
    const { view } = card({ type: '' });
    expect(view.container.querySelectorAll('span[class*="badge"]')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /复制文案/ })).toBeNull();
  });

  it('actions run their callbacks; a missing one is inert', () => {
    const onCopy = vi.fn();
    card({ showActions: true, onCopy });
    fireEvent.click(screen.getByRole('button', { name: /复制文案/ }));
    expect(onCopy).toHaveBeenCalledTimes(1);
    // Only `onCopy` was passed, so the video button is shown but disabled.
    expect((screen.getByRole('button', { name: /创作视频/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});
