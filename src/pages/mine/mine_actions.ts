import type { Work } from '@/models/work';
import type { Clipboard } from '@/platform/clipboard/types';
import { errorText } from '@/utils/error_text';
import type { LibraryStore } from './mine_selection';
import { workPreviewExtra } from './widgets/work_rules';

/** A favourite copy as its card hands it over. */
export interface CopyItem {
  readonly id: string;
  readonly title: string;
  readonly content: string;
}

export interface MineActionsDeps {
  readonly push: (path: string, extra?: unknown) => Promise<unknown>;
  readonly clipboard: Clipboard;
  readonly library: Pick<LibraryStore, 'loadVideos'>;
  readonly messages: { showToast(text: string): void; showError(text: string): void };
  readonly log?: (line: string) => void;
}

/** Where the mine page's cards and buttons lead: previews, editors, the clipboard, uploads. */
export class MineActions {
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: MineActionsDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  /** A finished work's card: its preview. */
  openWork(work: Work): void {
    this._log(`work.workType: ${work.workType.value}`);
    void this._deps.push('/video_preview', workPreviewExtra(work));
  }

  createVideoFromCopy(item: CopyItem): void {
    void this._deps.push('/edit_mix', { copywritingContent: item.content, copywritingTitle: item.title });
  }

  async copyText(item: CopyItem): Promise<void> {
    try {
      await this._deps.clipboard.setText(item.content);
      this._deps.messages.showToast('复制成功');
    } catch (error) {
      this._log(`复制失败: ${errorText(error)}`);
      this._deps.messages.showError('复制失败');
    }
  }

  viewFullText(item: CopyItem): void {
    void this._deps.push('/copy_more', { title: item.title, content: item.content });
  }

  /** The floating button of the 数字人, 声音 and 视频 sub tabs. */
  async runFloatingAction(subTabIndex: number): Promise<void> {
    const { push, library } = this._deps;
    if (subTabIndex === 0) void push('/custom_digital_human', { sourceRoute: '/mine' });
    else if (subTabIndex === 1) void push('/custom_audio');
    else if (subTabIndex === 2) {
      const uploaded = await push('/select_material', {
        hasMaterialVideos: false,
        nextRoute: '/mine',
        sourceRoute: '/mine',
        maxSelectCount: 10,
        includeImages: true,
        uploadOnly: true,
      });
      if (!Array.isArray(uploaded)) return;
      try {
        await library.loadVideos({ refresh: true, forceRefresh: true });
      } catch {
        // The list shows its own error; the upload itself has succeeded.
      }
    }
  }
}
