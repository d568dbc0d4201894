import type { VideoTemplate } from '@/models/video_template';
import type { TemplateService } from '@/services/template_service';

/** Oral-broadcast templates, the row's kind unless the editor names another. */
const ORAL_BROADCAST_MBTYPE = 2;

/** What the template row needs of its editor. */
export interface TemplateChoiceHost {
  readonly service: Pick<TemplateService, 'getRandomTemplates'>;
  /** The template kind the row asks for. */
  readonly mbtype?: number;
  onChange(): void;
  isGone(): boolean;
  /** Told of a failed load; the row keeps what it had either way. */
  onLoadFailed?(error: unknown): void;
}

/**
 * An editor's template row: the template chosen, the one pinned to the row's front (the
 * caller's, or one picked on the template page), and the row's own random templates.
 */
export class TemplateChoice {
  private _selected: VideoTemplate | undefined;
  private _pinned: VideoTemplate | undefined;
  private _local: readonly VideoTemplate[] = [];
  private _isLoading = false;

  constructor(
    initial: VideoTemplate | undefined,
    private readonly _host: TemplateChoiceHost,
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
  get local(): readonly VideoTemplate[] {
    return this._local;
  }

  /** A template with an id the server knows. */
  get hasTemplate(): boolean {
    return this._selected !== undefined && this._selected.id > 0;
  }

  /** True when a different template replaced an earlier one. */
  select(template: VideoTemplate, pinToFront: boolean): boolean {
    const replaced = this._selected !== undefined && this._selected.id !== template.id;
    this._selected = template;
    if (pinToFront) this._pinned = template;
    this._host.onChange();
    return replaced;
  }

  /**
   * Loads the row's random templates; a failure keeps what the row had, and an answer for an
   * editor that has gone is dropped. A load asked for while one runs does nothing.
   */
  async loadLocal(): Promise<void> {
    if (this._isLoading) return;
    const host = this._host;
    this._isLoading = true;
    try {
      const answer = await host.service.getRandomTemplates(host.mbtype ?? ORAL_BROADCAST_MBTYPE);
      if (!host.isGone() && answer.success && answer.data) this._local = answer.data.list;
    } catch (error) {
      host.onLoadFailed?.(error);
    }
    this._isLoading = false;
    if (!host.isGone()) host.onChange();
  }
}
