import { CreateCopywritingRequest } from '@/models/copywriting';
import type { CopywritingService } from '@/services/copywriting_service';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { CopyMessages } from './copy_messages';

export interface SaveCopyFavoriteDeps {
  readonly copywritingService: Pick<CopywritingService, 'addToFavorites'>;
  /** Marks the mine page's favourite copy as to be reloaded; its failure is ignored. */
  readonly resetFavoriteCopy: () => void;
  readonly messages: CopyMessages;
}

/**
 * An editor's copy into my favourites behind the blocking "收藏中..." screen: "收藏成功", the
 * server's refusal, or "收藏失败，请重试". The text is sent as given (callers trim it and never
 * send it blank). True when it was saved.
 */
export async function saveCopyFavorite(
  text: string,
  type: string,
  deps: SaveCopyFavoriteDeps,
): Promise<boolean> {
  const { messages } = deps;
  messages.showNonCancelableLoading('收藏中...');
  try {
    const response = await deps.copywritingService.addToFavorites(new CreateCopywritingRequest(text, type));
    messages.dismissNonCancelableLoading();
    if (!response.success) {
      messages.showError(response.message);
      return false;
    }
    try {
      deps.resetFavoriteCopy();
    } catch (error) {
      Log.e(`重置收藏文案状态失败: ${errorDetail(error)}`);
    }
    messages.showToast('收藏成功');
    return true;
  } catch {
    messages.dismissNonCancelableLoading();
    messages.showError('收藏失败，请重试');
    return false;
  }
}
