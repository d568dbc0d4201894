import type { VideoTemplate } from '@/models/video_template';
import type { TemplateService } from '@/services/template_service';
import { errorDetail } from '@/utils/error_text';
import { Log } from '@/utils/logger';
import type { TemplateChoice } from '@/widgets/edit_page/edit_page_template_selector';

/** Clip templates. */
const MIX_TEMPLATE_MBTYPE = 1;

/** The template row: random clip templates, the chosen one, and the one shown first. */
export class MixTemplates {
  private _selected: VideoTemplate | undefined;
  private _pinned: VideoTemplate | undefined;
  private _list: readonly VideoTemplate[] = [];
  private _isLoading = false;

  constructor(
    initial: VideoTemplate | undefined,
    private readonly _service: Pick<TemplateService, 'getRandomTemplates'>,
    private readonly _onChange: () => void,
  ) {
    this._selected = initial;
    this._pinned = initial;
  }

  get selected(): VideoTemplate | undefined {
    return this._selected;
  }

  get pinned(): VideoTemplate | undefined {
    return this._pinned;
  }

  get list(): readonly VideoTemplate[] {
    return this._list;
  }

  /** A template with an id the server knows. */
  get hasTemplate(): boolean {
    return this._selected !== undefined && this._selected.id > 0;
  }

  /** One page of random clip templates; a failure leaves the row empty, without a message. */
  async load(isGone: () => boolean): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this._onChange();
    try {
      const answer = await this._service.getRandomTemplates(MIX_TEMPLATE_MBTYPE);
      if (answer.success && answer.data && !isGone()) this._list = answer.data.list;
    } catch (error) {
      Log.w(`加载模板失败: ${errorDetail(error)}`);
    }
    this._isLoading = false;
    if (!isGone()) this._onChange();
  }

  /** True when a different template replaced an earlier one. */
  select({ template, pinToFront }: TemplateChoice): boolean {
    const replaced = this._selected !== undefined && this._selected.id !== template.id;
    this._selected = template;
    if (pinToFront) this._pinned = template;
    this._onChange();
    return replaced;
  }
}
