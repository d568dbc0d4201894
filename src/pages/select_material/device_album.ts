import type {
  MediaAccess,
  MediaAlbum,
  MediaAsset,
  MediaFilter,
  MediaLibrary,
} from '@/platform/media_library/types';
import { ChangeNotifier } from '@/utils/change_notifier';
import { RequestFlag } from '@/utils/request_flag';

export const ALBUM_PAGE_SIZE = 60;

const grants = (access: MediaAccess) => access === 'authorized' || access === 'limited';

/**
 * The phone's album as the material page pages it: access (with a probe, since some systems
 * report it wrongly), the album with the most entries when there is no all-media album, pages
 * of 60 newest first, and the permission card with its re-check on return.
 */
export class DeviceAlbum extends ChangeNotifier {
  private _assets: readonly MediaAsset[] = [];
  private _isLoadingFirst = false;
  private _showPermissionCard = false;
  private _album: MediaAlbum | undefined;
  private _total = 0;
  private _pagesLoaded = 0;
  private _hasMore = true;
  private readonly _page = new RequestFlag();

  constructor(
    private readonly _library: MediaLibrary,
    private readonly _filter: MediaFilter,
  ) {
    super();
  }

  get assets(): readonly MediaAsset[] {
    return this._assets;
  }

  /** The first load runs: a spinner stands in for the grid. */
  get isLoadingFirst(): boolean {
    return this._isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this._page.isRunning;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get showPermissionCard(): boolean {
    return this._showPermissionCard;
  }

  /** Asks for access and loads the first page, or shows the permission card. */
  async load(): Promise<void> {
    this._isLoadingFirst = true;
    this.notifyListeners();
    try {
      const access = await this._library.requestAccess(this._filter);
      // Not yet decided: go ahead, the system asks when the album is read.
      if (grants(access) || access === 'notDetermined' || (await this._probe())) {
        await this.reload();
        return;
      }
      this._showPermissionCard = true;
    } catch {
      // Nothing to show; the album stays as it was.
    }
    this._isLoadingFirst = false;
    this.notifyListeners();
  }

  /** Picks the album again and loads its first page (pull to refresh). */
  async reload(): Promise<void> {
    try {
      let albums = await this._library.listAlbums(this._filter, true);
      if (albums.length === 0) {
        albums = await this._library.listAlbums(this._filter, false);
        let best: MediaAlbum | undefined;
        let bestCount = 0;
        for (const album of albums) {
          const count = await this._library.assetCount(album);
          if (count > bestCount) {
            best = album;
            bestCount = count;
          }
        }
        if (best) albums = [best];
      }
      const album = albums[0];
      if (!album) {
        this._isLoadingFirst = false;
        this._assets = [];
        this._hasMore = false;
        this.notifyListeners();
        return;
      }
      this._album = album;
      this._total = await this._library.assetCount(album);
      // A page still loading belongs to the album as it was: its answer is dropped.
      this._page.reset();
      this._assets = [];
      this._pagesLoaded = 0;
      this._hasMore = this._total >= 1;
      if (this._total === 0) {
        this._isLoadingFirst = false;
        this.notifyListeners();
        return;
      }
      await this.loadMore();
    } catch {
      this._isLoadingFirst = false;
      this.notifyListeners();
    }
  }

  /** The next page of 60; a failed page is asked for again on the next scroll to the end. */
  async loadMore(): Promise<void> {
    const album = this._album;
    if (!album || this._page.isRunning || !this._hasMore) {
      this._isLoadingFirst = false;
      this.notifyListeners();
      return;
    }
    const token = this._page.start();
    this.notifyListeners();
    const start = this._pagesLoaded * ALBUM_PAGE_SIZE;
    try {
      const page = await this._library.assets(album, start, start + ALBUM_PAGE_SIZE);
      if (!this._page.isCurrent(token)) return;
      this._assets = [...this._assets, ...page];
      this._pagesLoaded++;
      // An empty page ends the album even if the count said more: no endless asking.
      this._hasMore = page.length > 0 && this._assets.length < this._total;
    } catch {
      // The entries loaded so far stay.
    }
    if (!this._page.finish(token)) return;
    this._isLoadingFirst = false;
    this.notifyListeners();
  }

  /** On return to the app, while the card is shown: once access is there, the card goes and the album loads. */
  async recheck(): Promise<void> {
    if (!this._showPermissionCard) return;
    const access = await this._library.requestAccess(this._filter).catch(() => 'denied' as const);
    if (!grants(access) && !(await this._probe())) return;
    this._showPermissionCard = false;
    this.notifyListeners();
    await this.reload();
  }

  hidePermissionCard(): void {
    if (!this._showPermissionCard) return;
    this._showPermissionCard = false;
    this.notifyListeners();
  }

  /** Whether the all-media album can be listed; a failure counts as no. */
  private async _probe(): Promise<boolean> {
    try {
      return (await this._library.listAlbums(this._filter, true)).length > 0;
    } catch {
      return false;
    }
  }
}
