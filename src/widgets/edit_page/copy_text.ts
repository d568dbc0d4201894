import type { Clipboard } from '@/platform/clipboard/types';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { CopyMessages } from './copy_messages';

/** Puts a copy on the clipboard: "复制成功", or "复制失败，请重试" when the system refuses. */
export async function copyText(text: string, clipboard: Clipboard, messages: CopyMessages): Promise<void> {
  try {
    await clipboard.setText(text);
    messages.showToast('复制成功');
  } catch (error) {
    Log.e(`复制失败: ${errorDetail(error)}`);
    messages.showError('复制失败，请重试');
  }
}
