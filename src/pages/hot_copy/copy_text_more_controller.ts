import type { Clipboard } from '@/platform/clipboard/types';
import { Controller } from '@/utils/controller';
import { errorDetail } from '@/utils/error_text';
import { textForm } from '@/utils/json_codec';
import { Log } from '@/utils/logger';
import type { MessageUtils } from '@/utils/message_utils';

/** Absent and null are ""; any other value its text form. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export interface CopyTextMoreDeps {
  readonly clipboard: Clipboard;
  readonly messages: Pick<typeof MessageUtils, 'showToast'>;
  readonly push: (path: string, extra?: unknown) => void;
}

/**
 * A favourite copy in full, with "复制文案" and "创作视频". The route hands its map as it came:
 * "title" and "content" are read as text whatever their JSON kind (a number shows its digits),
 * and a missing map or key is "".
 */
export class CopyTextMoreController extends Controller {
  readonly title: string;
  readonly content: string;

  constructor(
    extra: Readonly<Record<string, unknown>> | undefined,
    private readonly _deps: CopyTextMoreDeps,
  ) {
    super();
    this.title = textOf(extra?.title);
    this.content = textOf(extra?.content);
  }

  /** Nothing to wait for: the page shows what it was given. */
  get status(): 'ready' {
    return 'ready';
  }

  async copy(): Promise<void> {
    try {
      await this._deps.clipboard.setText(this.content);
      this._deps.messages.showToast('复制成功');
    } catch (error) {
      Log.e(`复制文案失败: ${errorDetail(error)}`);
      this._deps.messages.showToast('复制失败');
    }
  }

  /** The mixed-cut editor with this copy. */
  createVideo(): void {
    this._deps.push('/edit_mix', { copywritingContent: this.content, copywritingTitle: this.title });
  }
}
