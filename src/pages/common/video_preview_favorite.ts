import type { FavoriteProvider } from '@/providers/favorite_provider';
import type { TemplateProvider } from '@/providers/template_provider';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { PreviewMessages } from './video_preview_delete';
import type { VideoPreviewInputs } from './video_preview_inputs';

export interface PreviewFavoriteDeps {
  readonly templates: Pick<TemplateProvider, 'toggleTemplateFav'>;
  readonly favorites: Pick<FavoriteProvider, 'removeTemplateById'>;
  readonly messages: PreviewMessages;
}

/**
 * The "收藏" of the user's own template: it starts starred and toggles on the server; a template
 * left un-starred leaves the favourites list once the page has gone.
 */
export class PreviewFavorite {
  private _isFavorited = true;

  constructor(
    private readonly _inputs: VideoPreviewInputs,
    private readonly _deps: PreviewFavoriteDeps,
    private readonly _changed: () => void,
    /** The page has gone: a late answer changes nothing any more. */
    private readonly _isGone: () => boolean,
  ) {}

  get isFavorited(): boolean {
    return this._isFavorited;
  }

  async toggle(): Promise<void> {
    const { templates, messages } = this._deps;
    const id = this._inputs.templateVideoId;
    if (id === 0) {
      messages.showToast('模板ID不存在');
      return;
    }
    try {
      const done = await templates.toggleTemplateFav(id, !this._isFavorited);
      messages.dismissAllToasts();
      if (!done) {
        messages.showToast('操作失败，请重试');
        return;
      }
      if (this._isGone()) return;
      this._isFavorited = !this._isFavorited;
      this._changed();
    } catch {
      messages.dismissAllToasts();
      messages.showToast('网络错误，请重试');
    }
  }

  /** The page has left the stack (by the arrow or otherwise). */
  onPagePopped(): void {
    const { isMyMaterial, templateVideoId } = this._inputs;
    if (this._isFavorited || !isMyMaterial || templateVideoId === 0) return;
    try {
      this._deps.favorites.removeTemplateById(templateVideoId);
    } catch (error) {
      Log.e(`更新素材库列表失败: ${errorDetail(error)}`);
    }
  }
}
