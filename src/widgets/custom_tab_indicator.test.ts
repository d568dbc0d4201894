/*
 * Checks the bar's computed style with plain numbers, without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { type CustomTabIndicator, gradientUnderlineStyle } from './custom_tab_indicator';

/**
 * Fixed sizes are used instead of `defaultTabIndicator`, whose sizes depend on the screen scale.
 */
const indicator: CustomTabIndicator = {
  gradient: [0xff74f376, 0xffbef250],
  width: 24,
  height: 3,
  bottomOffset: 2,
  isRound: true,
};

describe('gradient underline', () => {
  it('centres the bar under the tab and spreads the gradient over the whole tab', () => {
    // The inset is (80 - 24) / 2 = 28, so left is 100 + 28 = 128; top is 46 - 2 - 3 = 41. The
    // background shifts back by the same 28 and 41 to line up with the tab.
    const style = gradientUnderlineStyle({ left: 100, top: 0, width: 80, height: 46 }, indicator);
    expect(style).toMatchObject({
      left: 128,
      top: 41,
      width: 24,
      height: 3,
      backgroundSize: '80px 46px',
      backgroundPosition: '-28px -41px',
      borderRadius: 1.5,
    });
  });

  it('draws square ends without isRound, and nothing for a tab without a size', () => {
    expect(
      gradientUnderlineStyle({ left: 0, top: 0, width: 80, height: 46 }, { ...indicator, isRound: false })
        ?.borderRadius,
    ).toBe(0);
    expect(gradientUnderlineStyle({ left: 0, top: 0, width: 0, height: 46 }, indicator)).toBeNull();
  });
});
