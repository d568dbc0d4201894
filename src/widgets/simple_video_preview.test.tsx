/*
 * Tests the light video preview as rendered, first as a sheet, then its bars and its page form. A
 * test calls `setUp` for a navigator and fake players, opens the preview, and reads the
 * navigator's entries, the preview element's `data-state` or the calls the fake player recorded.
 * The sheet tests run on a fake clock, so a close is followed by moving the time on. One imported
 * sheet slot serves them all, so a sheet left open would make the next `bottomSheet` call resolve
 * without showing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { VideoPlayerError } from '@/platform/video/video_player_error';
import { TemplateProvider } from '@/providers/template_provider';
import { installDataServices } from '@/testing/data_services';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { installTestServices } from '@/testing/test_services';
import { SimpleVideoPreview } from './simple_video_preview';
import { SimpleVideoPreviewPage } from './simple_video_preview_page';

const URL_OK = 'https://cdn.example.com/a.mp4';
const URL_BAD = 'https://cdn.example.com/bad.mp4';

function setUp(pages: Record<string, () => React.ReactNode> = {}) {
  const harness = renderNavigator(pages);
  installDataServices(installTestServices().api);
  // The answer depends on the address: only `URL_BAD` fails, and any other source opens as a clip
  // of 10,000 ms, so a slider value of 0.5 means 5000 ms.
  const players = new FakeVideoPlayerFactory((source) =>
    source.kind === 'network' && source.url.href === URL_BAD
      ? { outcome: 'fail', error: new VideoPlayerError('source', '无法打开视频') }
      : { outcome: 'ready', width: 360, height: 640, durationMs: 10_000 },
  );
  installPlatform({ videoPlayers: players });
  return { ...harness, players };
}

/**
 * An empty async `act` lets pending promise steps, such as those of the player's opening, run and
 * render before the next check.
 */
const settle = () => act(async () => {});

/** Opens a sheet; `closed` settles when it closed (not awaited here). */
async function openSheet(...args: Parameters<typeof SimpleVideoPreview.bottomSheet>) {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = SimpleVideoPreview.bottomSheet(...args);
  });
  await settle();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and `openSheet` would then hang until the sheet closed.
  return { closed };
}
const previewState = () => screen.getByTestId('simple-video-preview').dataset.state;

describe('SimpleVideoPreview sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The second `describe` installs no fake clock and relies on the real one being back;
    // restoring the mocks takes the spy off `TemplateProvider.prototype`.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows one sheet at a time; after it closed the next call opens one again', async () => {
    const { contextOf, navigator, players } = setUp();
    const first = await openSheet(contextOf(), URL_OK);
    const second = await openSheet(contextOf(), URL_OK);
    // The second call finds the slot taken and resolves while the first sheet is still up, so the
    // two entries are the page below and one sheet.
    await expect(second.closed).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(2);
    expect(previewState()).toBe('playing');
    expect(players.last?.calls).toEqual(expect.arrayContaining(['open', 'loop:true', 'play']));

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => vi.advanceTimersByTime(500));
    await first.closed;
    expect(navigator.entries).toHaveLength(1);
    expect(players.alive).toHaveLength(0);

    await openSheet(contextOf(), URL_OK);
    expect(navigator.entries).toHaveLength(2);
    await acting(() => SimpleVideoPreview.close(contextOf()));
    await act(async () => vi.advanceTimersByTime(500));
    expect(navigator.entries).toHaveLength(1);
    // With nothing open, `close` must leave the page below in place.
    SimpleVideoPreview.close(contextOf());
    expect(navigator.entries).toHaveLength(1);
  });

  it('an address that cannot be played shows the error icon alone, with the back arrow', async () => {
    const { contextOf } = setUp();
    // Star and action button are both asked for, so their absence below comes from the error state
    // and not from the options.
    await openSheet(contextOf(), URL_BAD, { isStar: true, showOperationBar: true });
    await settle();
    expect(previewState()).toBe('error');
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByText('剪同款')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await acting(() => SimpleVideoPreview.close());
    await act(async () => vi.advanceTimersByTime(500));
  });

  it('onStar replaces the server call', async () => {
    const { contextOf } = setUp();
    // Spying on the prototype catches the call whichever instance makes it. The item has a usable
    // id, 7, so only `onStar` keeps the built-in call from running.
    const toggle = vi.spyOn(TemplateProvider.prototype, 'toggleTemplateFav');
    const onStar = vi.fn();
    await openSheet(contextOf(), URL_OK, { data: { id: 7 }, isStar: true, onStar });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(onStar).toHaveBeenCalledWith(false);
    expect(toggle).not.toHaveBeenCalled();
    await acting(() => SimpleVideoPreview.close());
    await act(async () => vi.advanceTimersByTime(500));
  });

  it('the action button pauses a playing video before its callback and leaves a paused one paused', async () => {
    const { contextOf, players } = setUp();
    const calls: string[] = [];
    const onOperationBar = vi.fn(() => calls.push(previewState() ?? ''));
    await openSheet(contextOf(), URL_OK, { showOperationBar: true, onOperationBar });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '剪同款' }));
    expect(previewState()).toBe('paused');
    expect(players.last?.value.isPlaying).toBe(false);
    // This second tap meets a paused video; a plain toggle would start it again here.
    fireEvent.click(screen.getByRole('button', { name: '剪同款' }));
    expect(previewState()).toBe('paused');
    expect(onOperationBar).toHaveBeenCalledTimes(2);
    await acting(() => SimpleVideoPreview.close());
    await act(async () => vi.advanceTimersByTime(500));
  });

  it('the slider follows the poll and a drag on it seeks', async () => {
    const { contextOf, players, navigator } = setUp();
    await openSheet(contextOf(), URL_OK);
    await settle();
    const player = players.last;
    const slider = () => screen.getByRole('slider') as HTMLInputElement;
    player?.setPosition(5000);
    await act(async () => vi.advanceTimersByTime(500));
    expect(slider().value).toBe('0.5');
    // Out of 10,000 ms, 5009 is a step of 0.0009 from the shown 0.5 and leaves the slider alone;
    // 5020 is a step of 0.002 and moves it.
    player?.setPosition(5009);
    await act(async () => vi.advanceTimersByTime(500));
    expect(slider().value).toBe('0.5');
    player?.setPosition(5020);
    await act(async () => vi.advanceTimersByTime(500));
    expect(slider().value).toBe('0.502');
    // Holding the bar pauses the player but leaves the controller's own playing flag set, so the
    // release seeks to 0.25 × 10,000 = 2500 ms and plays on.
    fireEvent.pointerDown(slider());
    expect(player?.value.isPlaying).toBe(false);
    fireEvent.input(slider(), { target: { value: '0.25' } });
    fireEvent.change(slider(), { target: { value: '0.25' } });
    await settle();
    expect(player?.calls).toContain('seek:2500');
    expect(player?.value.isPlaying).toBe(true);
    await acting(() => SimpleVideoPreview.close());
    await act(async () => vi.advanceTimersByTime(500));
    expect(navigator.entries).toHaveLength(1);
    expect(players.alive).toHaveLength(0);
  });
});

describe('SimpleVideoPreview bars and page', () => {
  // Each row gives the options, the texts shown and the texts hidden. The star depends on `isStar`
  // being present, not on its value, so false still shows it, and `operationBarText` takes the
  // place of the default label.
  it.each([
    [{}, [], ['收藏', '剪同款']],
    [{ isStar: false, showOperationBar: true }, ['收藏', '剪同款'], []],
    [{ showOperationBar: true, operationBarText: '使用' }, ['使用'], ['收藏', '剪同款']],
  ])('options %j show %j and hide %j', async (options, shown, hidden) => {
    const { contextOf } = setUp();
    await openSheet(contextOf(), URL_OK, options);
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    await acting(() => SimpleVideoPreview.close());
  });

  it('the page form shows "预览" by default, a custom bar in place of star and button, and pops', async () => {
    const { navigator } = setUp({
      '/video_preview_v2': () => (
        <SimpleVideoPreviewPage
          path={URL_OK}
          isStar
          showOperationBar
          customOperationBar={<span>自定义</span>}
        />
      ),
    });
    await acting(() => void navigator.push('/video_preview_v2'));
    await settle();
    expect(screen.getByText('预览')).toBeTruthy();
    expect(screen.getByText('自定义')).toBeTruthy();
    // `isStar` and `showOperationBar` are both set on the page, so it is the custom bar that
    // accounts for these two being gone.
    expect(screen.queryByText('收藏')).toBeNull();
    expect(screen.queryByText('剪同款')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.entries).toHaveLength(1);
  });
});
