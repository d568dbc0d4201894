import type { VideoTemplate } from '@/models/video_template';
import type { TemplateService } from '@/services/template_service';
import { Controller } from '@/utils/controller';
import { TemplateChoice } from './template_choice';

/**
 * What the oral-broadcast editors (digital human, real person) share: the template row, the
 * music chosen and "出原片".
 */
export abstract class OralEditorController extends Controller {
  protected readonly _templates: TemplateChoice;
  private _musicIndex = 0;
  private _showSubtitles = true;

  constructor(template: VideoTemplate | undefined, service: Pick<TemplateService, 'getRandomTemplates'>) {
    super();
    this._templates = new TemplateChoice(template, {
      service,
      onChange: () => this.notifyListeners(),
      isGone: () => this.isDisposed,
    });
  }

  get selectedTemplate(): VideoTemplate | undefined {
    return this._templates.selected;
  }
  get pinnedTemplate(): VideoTemplate | undefined {
    return this._templates.pinned;
  }
  get localTemplates(): readonly VideoTemplate[] {
    return this._templates.local;
  }
  /** 0 no music, 1 smart match, n >= 2 the track n - 2. */
  get musicIndex(): number {
    return this._musicIndex;
  }
  get showSubtitles(): boolean {
    return this._showSubtitles;
  }

  _loadLocalTemplates(): Promise<void> {
    return this._templates.loadLocal();
  }

  selectTemplate(template: VideoTemplate, pinToFront: boolean): void {
    this._templates.select(template, pinToFront);
  }

  selectMusic(index: number): void {
    this._musicIndex = index;
    this.notifyListeners();
  }

  /** "出原片" shows the negation of burned-in subtitles. */
  setOriginalVideo(on: boolean): void {
    this._showSubtitles = !on;
    this.notifyListeners();
  }
}
