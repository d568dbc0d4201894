/*
 * Runs both pages against a scripted sign-in state and checks their toasts, requests, warning line
 * and closing. open() mounts a page with a real navigator and the fake auth in the provider
 * container; type and tap then act as the user. Toasts are read from the shared toastStore, and
 * closing is read from the navigator's stack, not from the screen. Time matters in three places:
 * the login page's two frames, the code countdown and the delay before the reset page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { installPlatform } from '@/platform/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { holder, ProviderContainer } from '@/providers/provider_container';
import { ProviderScope } from '@/providers/provider_scope';
import { StackNavigator } from '@/router/navigator';
import { RouteScopeContext } from '@/router/route_context';
import type { SecurityCheckResult } from '@/services/security_service';
import { frameDrawn } from '@/utils/frames';
import { toastStore } from '@/utils/toast_store';
import { ForgotPasswordPage } from './forgot_password_page';
import { LoginPage } from './login_page';

/** The parts of the sign-in state the pages use, scripted. */
function fakeAuth() {
  // By default each sign-in and reset is refused and sending a code succeeds. The two status
  // methods read auth.status when called, so a test can replace it in the middle of a request and
  // the page's later lookup sees the new value.
  const auth = {
    error: undefined as string | undefined,
    login: vi.fn(async (_phone: string, _password: string) => false),
    loginWithSms: vi.fn(async (_phone: string, _code: string) => false),
    sendSmsCode: vi.fn(async (_phone: string) => true),
    resetPassword: vi.fn(async (_phone: string, _password: string, _code: string) => false),
    status: { isLocked: false } as SecurityCheckResult,
    getLoginSecurityStatus: vi.fn(async () => auth.status),
    getSmsCodeSecurityStatusForScenario: vi.fn(async () => auth.status),
  };
  return auth;
}

type FakeAuth = ReturnType<typeof fakeAuth>;

/**
 * Puts the page's entry above '/', so that closing it leaves a route below. The page is rendered
 * directly, not by the navigator, whose routes render null; it therefore stays mounted after a
 * close, and tests ask navigator.contains(entry).
 */
function open(Page: () => React.ReactNode, auth: FakeAuth) {
  const navigator = new StackNavigator((path) => ({ name: path, path, opaque: true, render: () => null }));
  navigator.go('/');
  const { entry } = navigator.pushEntry({ name: '/login', path: '/login', opaque: true, render: () => null });
  const container = new ProviderContainer([holder(AuthProvider, () => auth as unknown as AuthProvider)]);
  const view = render(
    <ProviderScope container={container}>
      <RouteScopeContext.Provider value={{ navigator, entry }}>
        <Page />
      </RouteScopeContext.Provider>
    </ProviderScope>,
  );
  return { navigator, entry, view };
}

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Sets the whole value in one change event, with no single keystrokes.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = async (name: string) => {
  // The async act lets promises that are already settled run on, with their state updates, before
  // the test continues.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

/** "登录", the frame of its busy button, then the loader's: the sign-in itself starts after them. */
const signIn = async () => {
  await tap('登录');
  await act(() => frameDrawn());
  await act(() => frameDrawn());
};

let haptics: FakeHaptics;
beforeEach(() => {
  // The store is shared by all tests here, so toasts left by one would break the exact lists the
  // next expects.
  toastStore.dismissAll();
  haptics = new FakeHaptics();
  installPlatform({ haptics });
});
// Also runs after a failed test, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('LoginPage', () => {
  // Each row gives the input, the one toast expected and whether the missing tick makes itself
  // felt. Rows with two faults at once fix the order of the checks.
  it.each<[string, { phone: string; password: string; agree: boolean }, string, boolean]>([
    [
      'a wrong phone wins over the missing tick',
      { phone: '12800138000', password: 'x', agree: false },
      '请输入正确的手机号',
      false,
    ],
    ['a phone of spaces', { phone: '   ', password: 'x', agree: true }, '请输入手机号', false],
    [
      'the tick comes before the password',
      { phone: '13800138000', password: '   ', agree: false },
      '请先阅读并同意用户协议和隐私政策',
      true,
    ],
    ['a password of spaces', { phone: ' 13800138000 ', password: '   ', agree: true }, '请输入密码', false],
  ])('%s', async (_label, { phone, password, agree }, toast, shakes) => {
    const auth = fakeAuth();
    open(LoginPage, auth);
    type('手机号码', phone);
    type('密码', password);
    if (agree) await tap('同意用户协议和隐私政策');
    // A plain tap is enough: these checks fail before the page waits for any frame.
    await tap('登录');
    expect(toasts()).toEqual([toast]);
    expect(haptics.taps).toEqual(shakes ? ['light'] : []);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('shows the failure text and the lock-out line after a refused sign-in', async () => {
    const auth = fakeAuth();
    // Error and status change only when the request is refused, as the page reads both afterwards.
    auth.login.mockImplementation(async () => {
      auth.error = '密码错误，还可尝试4次';
      auth.status = { isLocked: false, message: '还可尝试4次' };
      return false;
    });
    open(LoginPage, auth);
    type('手机号码', ' 13800138000 ');
    type('密码', ' secret ');
    await tap('同意用户协议和隐私政策');
    await signIn();
    expect(auth.login).toHaveBeenCalledWith('13800138000', 'secret');
    expect(toasts()).toEqual(['密码错误，还可尝试4次']);
    // The toast shows auth.error and this line the status message. It appears although isLocked is
    // false, so a count of remaining tries is shown too.
    expect(screen.getByTestId('security-warning').textContent).toBe('还可尝试4次');
  });

  it('closes itself after a successful sign-in', async () => {
    const auth = fakeAuth();
    auth.login.mockResolvedValue(true);
    const { navigator, entry } = open(LoginPage, auth);
    type('手机号码', '13800138000');
    type('密码', 'demo1234');
    await tap('同意用户协议和隐私政策');
    await tap('登录');
    // The busy button's frame is drawn first, then the loader's; the sign-in starts after them.
    expect(auth.login).not.toHaveBeenCalled();
    await act(() => frameDrawn());
    expect(auth.login).not.toHaveBeenCalled();
    await act(() => frameDrawn());
    expect(navigator.contains(entry)).toBe(false);
  });

  it('asks for a code without the tick, counts down, and a mode switch frees the button at once', async () => {
    // Set before the page opens, so the countdown's timer is a fake one.
    vi.useFakeTimers();
    const auth = fakeAuth();
    open(LoginPage, auth);
    await tap('使用手机验证码登录');
    expect(screen.getByLabelText('用户名/手机号')).toBeTruthy();
    type('用户名/手机号', '13800138000');
    await tap('获取验证码');
    expect(auth.sendSmsCode).toHaveBeenCalledWith('13800138000');
    expect(toasts()).toEqual(['验证码已发送']);
    // Two seconds off the starting 60 leave 58.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: '58s' })).toHaveProperty('disabled', true);
    // Leaving the code mode stops the countdown, so on return the button offers a new code without
    // waiting out the 58 seconds.
    await tap('使用账号密码登录');
    await tap('使用手机验证码登录');
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
    // Five more seconds would reveal an old timer still changing the label.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});

describe('ForgotPasswordPage', () => {
  // The second row has nine characters but five once trimmed, which shows that the length is
  // measured after trimming.
  it.each([
    ['12345', '密码长度需大于等于6位'],
    ['  12345  ', '密码长度需大于等于6位'],
  ])('refuses the new password %j', async (password, toast) => {
    const auth = fakeAuth();
    open(ForgotPasswordPage, auth);
    type('手机号', '13800138000');
    type('验证码', '246810');
    type('新密码', password);
    await tap('确认');
    expect(toasts()).toEqual([toast]);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed password and closes 300 ms after success', async () => {
    vi.useFakeTimers();
    const auth = fakeAuth();
    auth.resetPassword.mockResolvedValue(true);
    const { navigator, entry } = open(ForgotPasswordPage, auth);
    type('手机号', '13800138000');
    type('验证码', '246810');
    type('新密码', ' newpass ');
    await tap('确认');
    // The password goes before the code in this call, unlike the order of the fields on the page.
    expect(auth.resetPassword).toHaveBeenCalledWith('13800138000', 'newpass', '246810');
    expect(toasts()).toEqual(['密码重置成功']);
    // The success toast is up, but the 300 ms have not passed, so the entry is still on the stack.
    expect(navigator.contains(entry)).toBe(true);
    await act(async () => vi.advanceTimersByTime(300));
    expect(navigator.contains(entry)).toBe(false);
  });

  it('shows the reset lock-out line after a wrong code', async () => {
    const auth = fakeAuth();
    // As in the login test, the refusal sets both texts: the toast takes the longer error, the
    // warning line the status message.
    auth.resetPassword.mockImplementation(async () => {
      auth.error = '验证码错误，找回密码验证码还可错误2次';
      auth.status = { isLocked: false, message: '找回密码验证码还可错误2次' };
      return false;
    });
    open(ForgotPasswordPage, auth);
    type('手机号', '13800138000');
    type('验证码', '000000');
    type('新密码', 'newpass');
    await tap('确认');
    expect(toasts()).toEqual(['验证码错误，找回密码验证码还可错误2次']);
    expect(screen.getByTestId('security-warning').textContent).toBe('找回密码验证码还可错误2次');
  });
});
