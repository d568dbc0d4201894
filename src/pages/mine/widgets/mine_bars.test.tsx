/*
 * Renders the user header and the management bar and checks what they show and what a tap does.
 * The header reads its user from a provider, so its tests put a fixed sign-in state in a nested
 * container and watch the navigator's paths. The bar needs only props, so it is rendered directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/models/user';
import { AuthProvider } from '@/providers/auth_provider';
import { holder, ProviderContainer } from '@/providers/provider_container';
import { ProviderScope, useContainer } from '@/providers/provider_scope';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { ManagementBottomBar } from './management_bottom_bar';
import { UserHeader } from './user_header';

/** The sign-in state a test wants, without the sign-in itself. */
class SignedInAs extends AuthProvider {
  /**
   * The field is assigned only after super() returns, so both getters would see nobody signed in
   * while the base constructor runs.
   */
  constructor(private readonly _as: User | undefined) {
    super();
  }

  override get user(): User | undefined {
    return this._as;
  }

  /**
   * Derived from the same field as the user, so the two can never disagree.
   */
  override get isLoggedIn(): boolean {
    return this._as !== undefined;
  }
}

/**
 * The constructor takes its arguments by position; only the name and phone matter to these tests.
 */
const user = (name: string, phone: string) =>
  new User(7, name, undefined, phone, false, false, '', [], undefined, undefined);

function HeaderSignedInAs({ as }: { as: User | undefined }) {
  // The surrounding container is handed to the new one, which registers just its own AuthProvider.
  const outer = useContainer();
  // The initializer form keeps one container across renders; building it in the body would give
  // the header a new auth provider each time.
  const [container] = useState(
    () => new ProviderContainer([holder(AuthProvider, () => new SignedInAs(as))], outer),
  );
  return (
    <ProviderScope container={container}>
      <UserHeader />
    </ProviderScope>
  );
}

function renderHeader(as: User | undefined) {
  return renderNavigator({ '/': () => <HeaderSignedInAs as={as} /> });
}

describe('UserHeader', () => {
  it('asks to sign in when nobody is, and the greeting opens the login page', async () => {
    const { paths } = renderHeader(undefined);
    expect(screen.getByText('Hi, 请登录')).toBeTruthy();
    expect(screen.getByText('点击登录以同步账号')).toBeTruthy();
    // The tap is wrapped in acting so that the navigation has settled before the paths are read.
    await acting(() => fireEvent.click(screen.getByText('Hi, 请登录')));
    expect(paths()).toEqual(['/', '/login']);
  });

  it('greets the user by name with the phone masked; a tap on the name opens nothing', async () => {
    const { paths } = renderHeader(user('小王', '13800138000'));
    expect(screen.getByText('Hi, 小王')).toBeTruthy();
    expect(screen.getByText('138****00')).toBeTruthy();
    await acting(() => fireEvent.click(screen.getByText('Hi, 小王')));
    expect(paths()).toEqual(['/']);
  });

  // An empty name gives the same greeting as being signed out, yet tapping it leaves the path at
  // "/": the sign-in state decides the tap, not the text shown.
  it('keeps "Hi, 请登录" for a user without a name, and "多媒体账号" opens the accounts either way', async () => {
    const { paths } = renderHeader(user('', '13800138000'));
    expect(screen.getByText('Hi, 请登录')).toBeTruthy();
    await acting(() => fireEvent.click(screen.getByText('Hi, 请登录')));
    expect(paths()).toEqual(['/']);
    await acting(() => fireEvent.click(screen.getByText('多媒体账号')));
    expect(paths()).toEqual(['/', '/account_management']);
  });
});

describe('ManagementBottomBar', () => {
  // After the props come the delete button's label, whether delete is disabled and whether
  // select-all is. With nothing selected only delete is off; while deleting both are.
  it.each([
    ['nothing selected', { selectedCount: 0, isDeleting: false }, '删除 0', true, false],
    ['two selected', { selectedCount: 2, isDeleting: false }, '删除 2', false, false],
    ['deleting', { selectedCount: 2, isDeleting: true }, '删除中...', true, true],
  ])('with %s', (_case, { selectedCount, isDeleting }, label, deleteDisabled, selectAllDisabled) => {
    const onDelete = vi.fn();
    render(
      <ManagementBottomBar
        isAllSelected={false}
        selectedCount={selectedCount}
        isDeleting={isDeleting}
        onSelectAll={isDeleting ? undefined : () => {}}
        onDelete={selectedCount > 0 && !isDeleting ? onDelete : undefined}
      />,
    );
    // The name must match in full; the spinner is hidden from accessibility, so the busy button is
    // named just "删除中...".
    const remove = screen.getByRole('button', { name: label });
    expect((remove as HTMLButtonElement).disabled).toBe(deleteDisabled);
    expect((screen.getByRole('button', { name: '全选' }) as HTMLButtonElement).disabled).toBe(
      selectAllDisabled,
    );
    // The click is sent in the disabled cases too, where the handler must stay uncalled.
    fireEvent.click(remove);
    expect(onDelete).toHaveBeenCalledTimes(deleteDisabled ? 0 : 1);
  });
});
