/*
 * Drives the material page's controller through a harness of fakes: a scripted transport, a phone
 * album, a life cycle and a host that records toasts. A test sets up the fakes, calls `start`,
 * lets pending promises run with `settle`, then acts and reads the public getters or what the
 * fakes recorded. The settling matters because the controller starts its loads without awaiting
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageReply } from '@/network/scripted_api';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FakeMediaLibrary, fakeAsset } from '@/platform/media_library/fake_media_library';
import { resetPlatform } from '@/platform/platform';
import { harness, settle } from '@/testing/select_material_harness';
import { deviceItem, selectionId } from './selection_item';

// Platform state is put back after each test, so that one test's setup does not reach the next.
afterEach(() => {
  resetPlatform();
});

/**
 * Numeric ids here come out of `libraryItems` as strings, and with a "lib:" prefix in the
 * selection.
 */
const footage = [1, 2, 3].map((id) => ({
  id,
  original_name: `m${id}.mp4`,
  file_path: `https://f/${id}.mp4`,
}));
/**
 * Only the material requests, in the order sent, as path plus JSON. JSON leaves out undefined
 * parameters, so a plain page shows neither `is_my` nor `scenario`; the order of the keys counts
 * in the comparisons.
 */
const queries = (h: ReturnType<typeof harness>) =>
  h.transport.requests
    .filter((r) => r.path.startsWith('/materials/'))
    .map((r) => `${r.path} ${JSON.stringify(r.queryParameters)}`);

describe('opening the page', () => {
  it('with no extra: the library tab first, videos only, up to 10, the album loaded as well', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('v')]);
    const h = harness({ library, footage });
    h.controller.start();
    await settle();
    expect(h.controller.isRecentProjects).toBe(false);
    expect(h.controller.args).toMatchObject({ includeImages: false, maxSelectCount: 10, isOneClick: false });
    expect(queries(h)).toEqual(['/materials/video {"page":1,"per_page":30}']);
    expect(h.controller.libraryItems.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(h.controller.album.assets.map((asset) => asset.id)).toEqual(['v']);
    expect([h.controller.statusText, h.controller.buttonText, h.controller.canSubmit]).toEqual([
      '请选择视频',
      '提交',
      false,
    ]);
  });

  // `selectLibraryTab` returns early when the library is not offered, hence the empty request
  // list. Allowing pictures also changes the word in the status line from "视频" to "素材".
  it('without the library: the album alone, whose tab cannot be left', async () => {
    const h = harness({ extra: { hasMaterialVideos: false, includeImages: true }, footage });
    h.controller.start();
    await settle();
    h.controller.selectLibraryTab();
    expect([h.controller.isRecentProjects, queries(h), h.controller.statusText]).toEqual([
      true,
      [],
      '请选择素材',
    ]);
  });

  it('a library list already held is shown again unchanged; another tag chosen goes back to "全部"', async () => {
    const h = harness({ footage });
    h.controller.start();
    await settle();
    // Tag 0 is chosen and three videos are held, so neither branch of the loader applies and the
    // count stays at the one request made by `start`.
    await h.controller.loadFirstLibraryPage();
    expect(queries(h)).toHaveLength(1);
    // Tag 0 is "全部", tag 1 the user's own videos, and from 2 on the index minus 2 picks a
    // scenario: tag 2 reads `tags[0]`, here "美食". The reload after it takes the tag-switch branch,
    // although videos are held.
    await h.controller.tapTag(2);
    await h.controller.loadFirstLibraryPage();
    expect(queries(h).slice(1)).toEqual([
      '/materials/video {"page":1,"per_page":30,"scenario":"美食"}',
      '/materials/video {"page":1,"per_page":30}',
    ]);
  });
});

describe('the library tab', () => {
  it('tapping the chosen tag while idle asks nothing', async () => {
    const h = harness({ footage });
    h.controller.start();
    await settle();
    // False tells the caller that nothing changed; the single request counted below is the one
    // from `start`.
    expect(await h.controller.tapTag(0)).toBe(false);
    expect(queries(h)).toHaveLength(1);
  });

  it('loads the next page of the current tag at the end, and none once the last page is in', async () => {
    const h = harness({ footage });
    h.controller.start();
    await settle();
    await h.controller.tapTag(1);
    await h.controller.loadMoreLibrary();
    // The held paging says page 1 of 2, so page 1 + 1 is asked for, and `is_my` shows that the
    // tag's filter is carried along.
    expect(queries(h).at(-1)).toBe('/materials/video {"page":2,"per_page":30,"is_my":true}');
    expect(h.controller.isLoadingMoreMaterials).toBe(false);
    // The harness answers every page as page 1 of 2; mark the list as complete.
    h.transport.answer(pageReply([], 2, 2));
    // This call still goes out, since the paging held before it is page 1 of 2. Its answer makes
    // that 2 of 2, and the call after it stops at the check of page against total.
    await h.controller.loadMoreLibrary();
    const asked = queries(h).length;
    expect(h.controller.libraryHasMore).toBe(false);
    await h.controller.loadMoreLibrary();
    expect(queries(h)).toHaveLength(asked);
  });
});

describe('choosing', () => {
  it('with a limit of 1, another item shows the limit message for 1 and keeps the first', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('a'), fakeAsset('b')]);
    const h = harness({ extra: { maxSelectCount: 1 }, library });
    h.controller.start();
    await settle();
    const [a, b] = h.controller.album.assets.map(deviceItem);
    if (!a || !b) throw new Error('no assets');
    h.controller.toggle(a);
    // A full selection makes `toggle` return before it stores anything, so `a` stays at place 1
    // and only the toast is new.
    h.controller.toggle(b);
    expect([h.host.whiteToasts, h.controller.selection.map(selectionId), h.controller.positionOf(a)]).toEqual(
      [['最多只能选择1个视频或图片'], ['asset:a'], 1],
    );
    expect([h.controller.statusText, h.controller.canSubmit]).toEqual(['已选取 1 个素材', true]);
  });

  it('deselecting or removing from the strip forgets the trimmed file of that identity', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('a'), fakeAsset('b')]);
    const h = harness({ library });
    h.controller.start();
    await settle();
    const [a, b] = h.controller.album.assets.map(deviceItem);
    if (!a || !b) throw new Error('no assets');
    // Trimmed files are keyed by the selection id, "asset:a", not by the bare asset id.
    h.trimmed.files.set('asset:a', localFileFromBlob('temp/t.mp4', new Blob([])));
    h.controller.toggle(a);
    h.controller.toggle(b);
    // `a` leaves by a second toggle and `b` by the strip. Both ways must drop the trimmed file,
    // and `b` is reported too though it never had one.
    h.controller.toggle(a);
    h.controller.remove('asset:b');
    expect([h.trimmed.removed, h.trimmed.files.size, h.controller.selection]).toEqual([
      ['asset:a', 'asset:b'],
      0,
      [],
    ]);
  });

  it('keeps the selection across tab switches', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('a')]);
    const h = harness({ library, footage });
    h.controller.start();
    await settle();
    const first = h.controller.libraryItems[0];
    if (!first) throw new Error('no item');
    // The "lib:" and "asset:" prefixes keep both sources apart in one list, so switching tabs has
    // no need to clear it.
    h.controller.toggle({ source: 'library', item: first });
    h.controller.selectAlbumTab();
    expect([h.controller.isRecentProjects, h.controller.selection.map(selectionId)]).toEqual([
      true,
      ['lib:1'],
    ]);
  });
});

describe('the permission card', () => {
  it('comes back on a return to the app only once access was granted', async () => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    const h = harness({ extra: { hasMaterialVideos: false }, library });
    h.controller.start();
    await settle();
    expect(h.controller.album.showPermissionCard).toBe(true);
    library.access = 'authorized';
    library.albums = [{ id: 'all', name: '最近项目', isAll: true, assets: [fakeAsset('new')] }];
    // Only "resumed" triggers the recheck; access and albums are therefore changed before the
    // move, as they would be in the system settings.
    h.lifecycle.moveTo('paused');
    h.lifecycle.moveTo('resumed');
    await settle();
    expect([h.controller.album.showPermissionCard, h.controller.album.assets.map((a) => a.id)]).toEqual([
      false,
      ['new'],
    ]);
  });

  it('"去设置" opens the picker where entries are picked in the app, and the picked files become the album', async () => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    const h = harness({ extra: { hasMaterialVideos: false }, library });
    h.controller.start();
    await settle();
    // Both are set before the tap: the picker hands out `toPick`, and the recheck chained to its
    // closing needs access that is no longer denied. Limited access is enough to take the card
    // away.
    library.toPick = [fakeAsset('picked')];
    library.access = 'limited';
    h.controller.openSettings();
    await settle();
    expect([
      library.pickRequests,
      h.controller.album.showPermissionCard,
      h.controller.album.assets.map((a) => a.id),
    ]).toEqual([1, false, ['picked']]);
  });

  it('"去设置" without in-app picking opens the system settings, with a hint when they cannot open', async () => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    library.canPickAssets = false;
    const h = harness({ library });
    h.controller.start();
    await settle();
    // The hint needs three things: the settings did not open, the controller is not disposed and
    // the host is still shown.
    h.appSettings.canOpen = false;
    h.controller.openSettings();
    await settle();
    expect([library.pickRequests, h.host.whiteToasts]).toEqual([0, ['请手动前往系统设置开启相册权限']]);
  });

  it('the add tile picks more files and reloads the album from its first page', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('old')]);
    const h = harness({ library });
    h.controller.start();
    await settle();
    library.toPick = [fakeAsset('new')];
    // The reload follows only when the picker reports more than zero added files; the new one is
    // then listed ahead of the old.
    h.controller.addAssets();
    await settle();
    expect(h.controller.album.assets.map((a) => a.id)).toEqual(['new', 'old']);
  });

  it('stops listening to the life cycle when disposed', async () => {
    const h = harness();
    // The observer is registered synchronously within `start`, so no settling is needed before
    // counting. Left registered, it would go on rechecking the album of a closed page at each
    // resume.
    h.controller.start();
    expect(h.lifecycle.observerCount).toBe(1);
    h.controller.dispose();
    expect(h.lifecycle.observerCount).toBe(0);
  });
});
