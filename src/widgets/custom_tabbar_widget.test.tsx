/*
 * Checks the round trip of a tap: the click changes the controller's index, and the bar redraws
 * from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomTabBarWidget } from './custom_tabbar_widget';
import { TabController } from './tab_controller';

describe('CustomTabBarWidget', () => {
  it('selects the tapped title through the page controller', () => {
    const controller = new TabController(2);
    render(
      <CustomTabBarWidget
        controller={controller}
        tabs={['口播模板', '混剪模板']}
        config={{ isScrollable: true }}
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '混剪模板' }));
    expect(controller.index).toBe(1);
    // The bar keeps no selection of its own, so these attributes change only if it listens to the
    // controller.
    expect(screen.getByRole('tab', { name: '混剪模板' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '口播模板' }).getAttribute('aria-selected')).toBe('false');
  });
});
