/*
 * Drives the whole preview page through a real navigator with fake players, lifecycle and gallery,
 * and checks what the user sees together with the calls that reach the services. Each test
 * installs its spies, opens the page with a few inputs changed, taps buttons by name and lets
 * pending promises settle before it asserts. Provider methods are spied on the prototype, because
 * the page gets its instances from the provider scope. The download service is spied on its shared
 * instance, the same one the page hands to its controller.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkType } from '@/models/work_type';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FakeAppLifecycle } from '@/platform/lifecycle/fake_app_lifecycle';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import type { MediaLibrary } from '@/platform/media_library/types';
import { installPlatform } from '@/platform/platform';
import { FakeVideoPlayerFactory } from '@/platform/video/fake_video_player_factory';
import { FavoriteProvider } from '@/providers/favorite_provider';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { TemplateProvider } from '@/providers/template_provider';
import { WorkProvider } from '@/providers/work_provider';
import type { StackNavigator } from '@/router/navigator';
import { VideoDownloadService } from '@/services/video_download_service';
import { installDataServices } from '@/testing/data_services';
import { acting, renderNavigator } from '@/testing/navigator_harness';
import { installTestServices } from '@/testing/test_services';
import { MessageUtils } from '@/utils/message_utils';
import { VideoPreviewPage, type VideoPreviewPageProps } from './video_preview_page';
import { PREVIEW_INPUTS } from './video_preview_test_fixture';

/**
 * The id is text on purpose: the work delete has to turn "12" into the number 12.
 */
const VIDEO = { id: '12', title: '作品', videoUrl: 'https://cdn.example.com/w.mp4' };
const BASE: VideoPreviewPageProps = { ...PREVIEW_INPUTS, video: VIDEO };

/**
 * Opens the page with `props` laid over BASE and returns the harness with the player factory,
 * whose `last` player the media tests inspect.
 */
async function open(
  props: Partial<VideoPreviewPageProps> = {},
  mediaLibrary: MediaLibrary = new FakeMediaLibrary(),
) {
  const harness = renderNavigator({ '/video_preview': () => <VideoPreviewPage {...BASE} {...props} /> });
  installDataServices(installTestServices().api);
  const players = new FakeVideoPlayerFactory();
  // Must precede the push: the page reads the platform members while it builds its controller on
  // the first render.
  installPlatform({ videoPlayers: players, lifecycle: new FakeAppLifecycle(), mediaLibrary });
  await acting(() => void harness.navigator.push('/video_preview'));
  // The video source is resolved asynchronously, so an extra empty act lets the player start
  // before the test goes on.
  await act(async () => {});
  return { ...harness, players };
}

/**
 * Button texts in document order, so comparing the list also checks the order of the buttons. It
 * throws when the bar is absent.
 */
const labels = () =>
  [...screen.getByTestId('preview-action-bar').querySelectorAll('button')].map((b) => b.textContent);
/**
 * A string name has to match the whole accessible name, so "收藏" does not hit "已收藏"; no match or
 * several matches fail the test.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const settle = () => act(async () => {});
/**
 * Asks the navigator's stack instead of the DOM, which tells a page that was removed from one that
 * merely shows something else.
 */
const pageOpen = (navigator: StackNavigator) =>
  navigator.entries.some((e) => e.spec.path === '/video_preview');

describe('VideoPreviewPage action bar', () => {
  // The messages are recorded instead of shown, and the tests assert on these spies.
  beforeEach(() => {
    vi.spyOn(MessageUtils, 'showToast').mockImplementation(() => {});
    vi.spyOn(MessageUtils, 'showError').mockImplementation(() => {});
  });
  // Undoes the prototype and singleton spies too; left in place they would leak into the following
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // An empty downloadUrl hides "下载", while an empty videoId leaves "发布" in place. The user's own
  // mix-cut template gets the favourite button instead of delete, and with canDelete false the bar
  // is still there but holds no button.
  it.each([
    [{ downloadUrl: 'https://cdn.example.com/d.mp4', videoId: '12' }, ['下载', '发布', '删除']],
    [{ downloadUrl: '', videoId: '' }, ['发布', '删除']],
    [{ isMyMaterial: true, workType: WorkType.mixCut }, ['已收藏']],
    [{ canDelete: false }, []],
  ])('%j shows %j', async (props, expected) => {
    await open(props);
    expect(labels()).toEqual(expected);
  });

  it('without the action bar there is only the strip', async () => {
    await open({ hasActionBar: false });
    expect(screen.queryByTestId('preview-action-bar')).toBeNull();
  });

  it('deletes a work after the confirmation and closes the page', async () => {
    const remove = vi.spyOn(WorkProvider.prototype, 'deleteWork').mockResolvedValue(true);
    const { navigator } = await open();
    tap('删除');
    await settle();
    expect(screen.getByText('确定删除这个视频吗？')).toBeTruthy();
    tap('确定');
    await settle();
    // The number 12, parsed from the map's text id "12".
    expect(remove).toHaveBeenCalledExactlyOnceWith(12);
    expect(MessageUtils.showToast).toHaveBeenCalledWith('已删除');
    expect(pageOpen(navigator)).toBe(false);
  });

  // Both cases get as far as tapping "确定", so the dialog opens even for an unusable id. The two
  // messages tell a delete the provider refused from an id that could not be parsed.
  it.each([
    ['a refused delete', { video: VIDEO }, '删除失败'],
    ['a work id that is no number', { video: { ...VIDEO, id: 'abc' } }, '无法获取视频ID'],
  ])('%s keeps the page open with its error', async (_case, props, message) => {
    vi.spyOn(WorkProvider.prototype, 'deleteWork').mockResolvedValue(false);
    const { navigator } = await open(props);
    tap('删除');
    await settle();
    tap('确定');
    await settle();
    expect(MessageUtils.showError).toHaveBeenCalledWith(message);
    expect(pageOpen(navigator)).toBe(true);
  });

  // Ids go out as text in a list: materialId 5 becomes ['5'] and digitalHumanId 9 becomes ['9'].
  // The `as const` keeps the method names literal, which spyOn needs to accept them as keys.
  it.each([
    [
      'an own material',
      { isMyMaterial: true, materialId: 5 },
      'batchDeleteMaterials',
      [['5'], 2],
      '确定删除这个视频吗？',
    ],
    [
      'an own digital human',
      { isMyMaterial: true, workType: WorkType.digitalHuman, digitalHumanId: 9 },
      'batchDeleteDigitalHumans',
      [['9']],
      '确定删除这个数字人吗？',
    ],
  ] as const)('deletes %s behind the loading screen', async (_case, props, method, args, question) => {
    const remove = vi.spyOn(MaterialLibraryProvider.prototype, method).mockResolvedValue(true);
    const loading = vi.spyOn(MessageUtils, 'showNonCancelableLoading').mockImplementation(() => {});
    vi.spyOn(MessageUtils, 'dismissNonCancelableLoading').mockImplementation(() => {});
    const { navigator } = await open(props);
    tap('删除');
    await settle();
    expect(screen.getByText(question)).toBeTruthy();
    tap('确定');
    await settle();
    expect(loading).toHaveBeenCalledWith('删除中...');
    expect(remove).toHaveBeenCalledExactlyOnceWith(...args);
    expect(pageOpen(navigator)).toBe(false);
  });

  // The star starts set, so one accepted tap clears it. The list entry is removed only after the
  // page has left the stack, hence the check after "返回".
  it('un-starring and leaving by the arrow removes the template from the favourites', async () => {
    vi.spyOn(TemplateProvider.prototype, 'toggleTemplateFav').mockResolvedValue(true);
    const removeFav = vi.spyOn(FavoriteProvider.prototype, 'removeTemplateById').mockImplementation(() => {});
    const { navigator } = await open({ isMyMaterial: true, workType: WorkType.mixCut, templateVideoId: 3 });
    tap('已收藏');
    await settle();
    expect(labels()).toEqual(['收藏']);
    tap('返回');
    await settle();
    // Only the entry beneath the preview is left.
    expect(navigator.entries).toHaveLength(1);
    expect(removeFav).toHaveBeenCalledWith(3);
  });

  // The star goes set, still set after the refusal, cleared, then set again. Leaving with it set
  // must not touch the favourites list.
  it('a refused toggle keeps the star and says so; starring again keeps the template', async () => {
    const toggle = vi.spyOn(TemplateProvider.prototype, 'toggleTemplateFav').mockResolvedValue(false);
    const removeFav = vi.spyOn(FavoriteProvider.prototype, 'removeTemplateById').mockImplementation(() => {});
    const { navigator } = await open({ isMyMaterial: true, workType: WorkType.mixCut, templateVideoId: 3 });
    tap('已收藏');
    await settle();
    expect(MessageUtils.showToast).toHaveBeenCalledWith('操作失败，请重试');
    toggle.mockResolvedValue(true);
    tap('已收藏');
    await settle();
    tap('收藏');
    await settle();
    expect(labels()).toEqual(['已收藏']);
    // Leaves through the navigator rather than the arrow, since the clean-up hangs on the page's
    // removal and not on one button.
    await acting(() => navigator.maybePop());
    expect(removeFav).not.toHaveBeenCalled();
  });

  // The file object is recognised by its path, blob and exists members. It still needs a
  // downloadUrl, because without one the button is hidden.
  it('a gallery video is not downloaded again', async () => {
    const download = vi.spyOn(VideoDownloadService.instance, 'downloadVideo');
    await open({
      video: localFileFromBlob('clip.mp4', new Blob(['x'])),
      downloadUrl: 'https://cdn.example.com/d.mp4',
    });
    tap('下载');
    await settle();
    expect(MessageUtils.showToast).toHaveBeenCalledWith('该视频已在您的相册中');
    expect(download).not.toHaveBeenCalled();
  });

  // The overlay needs three answers in a row: the download returns false, the service reports the
  // permission as denied, and the renewed request does not come back as authorized.
  it('a download refused for lack of permission, asked again in vain, shows the overlay until "取消"', async () => {
    const service = VideoDownloadService.instance;
    const download = vi.spyOn(service, 'downloadVideo').mockResolvedValue(false);
    vi.spyOn(service, 'permissionDenied', 'get').mockReturnValue(true);
    const requestPermission = vi.fn(async () => 'denied' as const);
    await open(
      { downloadUrl: 'https://cdn.example.com/d.mp4' },
      Object.assign(new FakeMediaLibrary(), { requestPermission }),
    );
    tap('下载');
    await settle();
    // The second argument is the title taken from the video map, the name to save under.
    expect(download).toHaveBeenCalledWith(expect.any(Function), '作品', 'https://cdn.example.com/d.mp4');
    expect(requestPermission).toHaveBeenCalledOnce();
    expect(screen.getByText('开启相册权限')).toBeTruthy();
    expect(screen.getByText('需要访问您的相册才能保存视频')).toBeTruthy();
    tap('取消');
    expect(screen.queryByText('开启相册权限')).toBeNull();
  });

  // The page shows the dialog from the service's isDownloading, read at each rebuild, so the test
  // flips that getter by hand around each step.
  it('the progress dialog follows the download while it runs', async () => {
    const service = VideoDownloadService.instance;
    let report: (fraction: number) => void = () => {};
    let finish: (saved: boolean) => void = () => {};
    const busy = vi.spyOn(service, 'isDownloading', 'get').mockReturnValue(true);
    vi.spyOn(service, 'downloadVideo').mockImplementation((onProgress) => {
      report = onProgress ?? (() => {});
      return new Promise((resolve) => (finish = resolve));
    });
    // Has to be false when "下载" is tapped, since a busy service makes the download return at once.
    busy.mockReturnValue(false);
    await open({ downloadUrl: 'https://cdn.example.com/d.mp4' });
    tap('下载');
    busy.mockReturnValue(true);
    // Reporting 0.42 triggers the rebuild that finds the service busy, and the dialog shows 42%.
    await act(async () => report(0.42));
    expect(screen.getByTestId('download-progress-dialog').textContent).toContain('42%');
    // Goes idle before the promise resolves: the final progress reset causes the last rebuild,
    // which must already read false to drop the dialog.
    busy.mockReturnValue(false);
    await act(async () => finish(true));
    expect(screen.queryByTestId('download-progress-dialog')).toBeNull();
  });

  // A template id of 0 counts as missing, and the toggle stops before it asks the server.
  it('a favourite without a template id says so', async () => {
    await open({ isMyMaterial: true, workType: WorkType.mixCut });
    tap('已收藏');
    await settle();
    expect(MessageUtils.showToast).toHaveBeenCalledWith('模板ID不存在');
  });
});

describe('VideoPreviewPage media', () => {
  // The overlay button is named after its next action, so finding "暂停" already proves that
  // playback has begun.
  it('a tap anywhere on the playing video pauses it and a second resumes it', async () => {
    const { players } = await open();
    expect(
      screen.getByTestId('video-preview-page').querySelector('[data-state]')?.getAttribute('data-state'),
    ).toBe('hardware');
    tap('暂停');
    await settle();
    expect(players.last?.value.isPlaying).toBe(false);
    tap('播放');
    await settle();
    expect(players.last?.value.isPlaying).toBe(true);
  });

  // The map holds both addresses to show that imageUrl wins: no player is even created for the
  // videoUrl beside it.
  it('a picture shows no overlay and no progress bar', async () => {
    const { players } = await open({
      video: { imageUrl: 'https://img.example.com/p.jpg', videoUrl: VIDEO.videoUrl },
    });
    expect(players.players).toHaveLength(0);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
  });
});
