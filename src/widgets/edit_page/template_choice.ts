import type { VideoTemplate } from '@/models/video_template';
import type { TemplateService } from '@/services/template_service';

/**
 * An editor's template row: the template chosen, the one pinned to the row's front (the
 * caller's, or one picked on the template page), and the row's own random templates.
 */
export class TemplateChoice {
  private _selected: VideoTemplate | undefined;
  private _pinned: VideoTemplate | undefined;
  private _local: readonly VideoTemplate[] = [];
  private _isLoading = false;

  constructor(initial: VideoTemplate | undefined) {
    this._selected = initial;
    this._pinned = initial;
  }

  get selected(): VideoTemplate | undefined {
    return this._selected;
  }
  get pinned(): VideoTemplate | undefined {
    return this._pinned;
  }
  get local(): readonly VideoTemplate[] {
    return this._local;
  }

  select(template: VideoTemplate, pinToFront: boolean): void {
    this._selected = template;
    if (pinToFront) this._pinned = template;
  }

  /**
   * Loads the row's random oral-broadcast templates; a failure keeps what the row had, and an
   * answer for an editor that has gone is dropped. False when a load was running already.
   */
  async loadLocal(
    service: Pick<TemplateService, 'getRandomTemplates'>,
    isGone: () => boolean,
  ): Promise<boolean> {
    if (this._isLoading) return false;
    this._isLoading = true;
    try {
      const answer = await service.getRandomTemplates(2);
      if (!isGone() && answer.success && answer.data) this._local = answer.data.list;
    } catch {
      // The row keeps what it had.
    }
    this._isLoading = false;
    return true;
  }
}
