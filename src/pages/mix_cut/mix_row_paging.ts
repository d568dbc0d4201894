import type { MaterialProvider } from '@/providers/material_provider';
import type { RowScrollController } from '@/widgets/edit_page/row_scroll_controller';

export const MUSIC_PAGE_SIZE = 10;
/** A row loads its next page once less than this much of it is left to scroll into view. */
const LOAD_MORE_EXTENT_PX = 80;

interface PagedRow {
  readonly pagination: () => { readonly page: number; readonly totalPages: number } | undefined;
  readonly load: (page: number) => Promise<unknown>;
  isLoading: boolean;
}

/**
 * The next page of the music row and of the voice row (AI voices or dubs, by the tab shown)
 * while they are scrolled near their end: one request a list at a time, none past the last page.
 */
export class MixRowPaging {
  private readonly _music: PagedRow;
  private readonly _voices: PagedRow;
  private readonly _dubs: PagedRow;

  constructor(
    materials: MaterialProvider,
    private readonly _musicScroll: RowScrollController,
    private readonly _voiceScroll: RowScrollController,
    musicScenario: () => string,
    private readonly _voiceTab: () => number,
  ) {
    this._music = {
      pagination: () => materials.backgroundMusicPagination,
      load: (page) => materials.loadBackgroundMusic(page, MUSIC_PAGE_SIZE, musicScenario()),
      isLoading: false,
    };
    this._voices = {
      pagination: () => materials.voiceListPagination,
      load: (page) => materials.loadVoiceList(page),
      isLoading: false,
    };
    this._dubs = {
      pagination: () => materials.myDubListPagination,
      load: (page) => materials.loadMyDubList(page),
      isLoading: false,
    };
  }

  listen(): void {
    this._musicScroll.addListener(this._onMusicScroll);
    this._voiceScroll.addListener(this._onVoiceScroll);
  }

  dispose(): void {
    this._musicScroll.removeListener(this._onMusicScroll);
    this._voiceScroll.removeListener(this._onVoiceScroll);
  }

  private readonly _onMusicScroll = () => {
    if (this._musicScroll.extentAfter < LOAD_MORE_EXTENT_PX) void loadMore(this._music);
  };

  private readonly _onVoiceScroll = () => {
    if (this._voiceScroll.extentAfter >= LOAD_MORE_EXTENT_PX) return;
    void loadMore(this._voiceTab() !== 0 ? this._dubs : this._voices);
  };
}

async function loadMore(row: PagedRow): Promise<void> {
  const pages = row.pagination();
  if (row.isLoading || !pages || pages.page >= pages.totalPages) return;
  row.isLoading = true;
  try {
    await row.load(pages.page + 1);
  } finally {
    row.isLoading = false;
  }
}
