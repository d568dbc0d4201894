import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { rootNavigatorKey } from '@/utils/root_navigator';
import { StackNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

function Broken(): never {
  throw new Error('boom');
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`点了${count}次`}
    </button>
  );
}

describe('a page that throws while rendering', () => {
  let consoleError: { mock: { calls: unknown[][] } };
  beforeEach(() => {
    // React reports the caught error too; the log line is what the test reads.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  const logged = () => consoleError.mock.calls.map((call) => String(call[0])).join('\n');

  it.each([
    ['a page', true],
    ['a dialog', false],
  ])(
    'shows the fallback in %s own layer; "返回" closes it and the page below kept its state',
    async (_case, opaque) => {
      const { navigator, paths } = renderNavigator({ '/': () => <Counter /> });
      fireEvent.click(screen.getByText('点了0次'));
      await acting(() =>
        navigator.pushEntry({ name: '/broken', path: '/broken', opaque, render: () => <Broken /> }),
      );

      expect(screen.getByRole('alert').textContent).toContain('页面出错了');
      expect(logged()).toContain('页面 /broken 出错: boom');

      await acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
      expect(paths()).toEqual(['/']);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('点了1次')).toBeTruthy();
    },
  );

  it('catches a page whose build throws, and as the only page goes back to the home tab', async () => {
    const { navigator, paths } = renderNavigator({
      '/': () => <span>首页</span>,
      '/broken': () => {
        throw new Error('bad build');
      },
    });
    await acting(() => navigator.go('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(logged()).toContain('bad build');

    await acting(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

it('registers the root navigator for code without a page while the root view is mounted', () => {
  const navigator = new StackNavigator((path) => ({ name: path, path, opaque: true, render: () => null }));
  navigator.go('/');
  const other = renderNavigator();
  expect(rootNavigatorKey.currentState).toBeNull();
  const root = render(<NavigatorView navigator={navigator} isRoot />);
  expect(rootNavigatorKey.currentState).toBe(navigator);
  root.unmount();
  other.view.unmount();
  expect(rootNavigatorKey.currentState).toBeNull();
});

describe('a page prepared beneath the stack', () => {
  it('is drawn hidden and out of reach, and the go that shows it keeps it mounted with its state', async () => {
    const { navigator, paths } = renderNavigator({ '/': () => <Counter /> }, '/splash');
    await acting(() => navigator.prepare('/'));
    const counter = screen.getByText('点了0次', { selector: 'button' });
    const layer = counter.closest('[data-route="/"]') as HTMLElement;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('page /splash')).toBeTruthy();
    fireEvent.click(counter);

    await acting(() => navigator.go('/'));
    expect(paths()).toEqual(['/']);
    expect(screen.queryByTestId('page /splash')).toBeNull();
    const shown = screen.getByText('点了1次');
    expect(shown).toBe(counter);
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.getAttribute('aria-hidden')).toBe('false');
  });
});
