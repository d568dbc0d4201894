/*
 * Renders the shell in a test navigator and checks which `TabProvider` a child inside it reads,
 * compared with the one in the outer container.
 */
import { describe, expect, it } from 'vitest';
import { useRead } from '@/providers/provider_scope';
import { TabProvider } from '@/providers/tab_provider';
import { renderNavigator } from '@/testing/navigator_harness';
import { TabPageShell } from './tab_page';

/**
 * Set by `Probe` while it renders, so the test can read it once `renderNavigator` returns.
 */
let seen: TabProvider | undefined;
function Probe() {
  seen = useRead(TabProvider);
  return null;
}

describe('TabPageShell', () => {
  it('gives its pages their own TabProvider holding the shell context; the app-wide one stays empty', () => {
    const { container, navigator } = renderNavigator({
      '/': () => <TabPageShell child={<Probe />} location="/" />,
    });
    expect(seen?.context?.entry).toBe(navigator.currentPage);
    expect(seen).not.toBe(container.read(TabProvider));
    expect(container.read(TabProvider).context).toBeUndefined();
  });
});
