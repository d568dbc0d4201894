import { describe, expect, it } from 'vitest';
import { type FakeAsset, FakeMediaLibrary, fakeAsset } from '@/platform/media_library/fake_media_library';
import type { MediaAccess } from '@/platform/media_library/types';
import { DeviceAlbum } from './device_album';

const videos = (n: number, prefix = 'v') => Array.from({ length: n }, (_, i) => fakeAsset(`${prefix}${i}`));
const albumOf = (library: FakeMediaLibrary, includeImages = false) =>
  new DeviceAlbum(library, { includeImages });
const ids = (album: DeviceAlbum) => album.assets.map((asset) => asset.id);

describe('access to the album', () => {
  it.each<MediaAccess>(['authorized', 'limited', 'notDetermined', 'denied', 'restricted'])(
    'answered %s with entries listable: the album loads and no card shows',
    async (access) => {
      const library = FakeMediaLibrary.withAssets(videos(2));
      library.access = access;
      const album = albumOf(library);
      await album.load();
      expect([ids(album), album.showPermissionCard, album.isLoadingFirst]).toEqual([
        ['v0', 'v1'],
        false,
        false,
      ]);
    },
  );

  it.each<[string, (library: FakeMediaLibrary) => void]>([
    ['nothing listable', () => {}],
    [
      'the probe failing',
      (library) => {
        library.listError = new Error('no');
      },
    ],
  ])('denied with %s: the permission card, the spinner stopped', async (_, script) => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    script(library);
    const album = albumOf(library);
    await album.load();
    expect([album.showPermissionCard, album.isLoadingFirst, album.assets]).toEqual([true, false, []]);
  });

  it('the card stays on a return without access, and goes once access is granted, the first page loading', async () => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    const album = albumOf(library);
    await album.load();
    await album.recheck();
    expect(album.showPermissionCard).toBe(true);
    library.access = 'limited';
    library.albums = [{ id: 'all', name: '最近项目', isAll: true, assets: videos(3) }];
    await album.recheck();
    expect([album.showPermissionCard, ids(album)]).toEqual([false, ['v0', 'v1', 'v2']]);
    // Without the card a return asks nothing.
    const asked = library.accessRequests.length;
    await album.recheck();
    expect(library.accessRequests).toHaveLength(asked);
  });

  it('cancel hides the card and leaves the album empty', async () => {
    const library = new FakeMediaLibrary();
    library.access = 'denied';
    const album = albumOf(library);
    await album.load();
    album.hidePermissionCard();
    expect([album.showPermissionCard, album.assets]).toEqual([false, []]);
  });
});

describe('choosing the album and paging it', () => {
  it('pages 130 videos as [0,60), [60,120), [120,180) and asks no more after the short page', async () => {
    const library = FakeMediaLibrary.withAssets(videos(130));
    const album = albumOf(library);
    await album.load();
    await album.loadMore();
    await album.loadMore();
    await album.loadMore();
    expect(library.rangeRequests).toEqual([
      [0, 60],
      [60, 120],
      [120, 180],
    ]);
    expect([album.assets.length, album.hasMore]).toEqual([130, false]);
  });

  it('without an all-media album pages the fullest album, the first of equals', async () => {
    const library = new FakeMediaLibrary();
    library.albums = [
      { id: 'empty', name: 'a', isAll: false, assets: [] },
      { id: 'two', name: 'b', isAll: false, assets: videos(2, 'two') },
      { id: 'three', name: 'c', isAll: false, assets: videos(3, 'three') },
      { id: 'three-too', name: 'd', isAll: false, assets: videos(3, 'other') },
    ];
    const album = albumOf(library);
    await album.load();
    expect(ids(album)).toEqual(['three0', 'three1', 'three2']);
  });

  it('when every album is empty, uses the first one and shows it empty', async () => {
    const library = new FakeMediaLibrary();
    library.albums = [
      { id: 'a', name: 'a', isAll: false, assets: [] },
      { id: 'b', name: 'b', isAll: false, assets: [] },
    ];
    const album = albumOf(library);
    await album.load();
    expect([album.assets, album.hasMore, album.isLoadingFirst, library.rangeRequests]).toEqual([
      [],
      false,
      false,
      [],
    ]);
  });

  it('lists pictures only when the page offers them', async () => {
    const assets: FakeAsset[] = [fakeAsset('p', 'image'), fakeAsset('v')];
    const withPictures = albumOf(FakeMediaLibrary.withAssets(assets), true);
    const videosOnly = albumOf(FakeMediaLibrary.withAssets(assets));
    await Promise.all([withPictures.load(), videosOnly.load()]);
    expect([ids(withPictures), ids(videosOnly)]).toEqual([['p', 'v'], ['v']]);
  });

  it('a failed page keeps what was loaded and is asked for again on the next scroll', async () => {
    const library = FakeMediaLibrary.withAssets(videos(70));
    const album = albumOf(library);
    await album.load();
    library.failingRanges = 1;
    await album.loadMore();
    expect([album.assets.length, album.hasMore, album.isLoadingMore]).toEqual([60, true, false]);
    await album.loadMore();
    expect(library.rangeRequests.slice(1)).toEqual([
      [60, 120],
      [60, 120],
    ]);
    expect(album.assets.length).toBe(70);
  });

  it('a refresh while a page is loading drops that page’s late answer', async () => {
    const library = FakeMediaLibrary.withAssets(videos(70));
    const album = albumOf(library);
    await album.load();
    let release = () => {};
    library.rangeGate = new Promise((resolve) => {
      release = resolve;
    });
    const late = album.loadMore();
    library.rangeGate = undefined;
    await album.reload();
    release();
    await late;
    expect(library.rangeRequests).toEqual([
      [0, 60],
      [60, 120],
      [0, 60],
    ]);
    expect(ids(album)).toEqual(videos(60).map((asset) => asset.id));
  });
});
