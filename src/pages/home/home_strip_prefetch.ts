import { TemplateType, templateTypeMbtype } from '@/models/template_type';
import type { VideoTemplate } from '@/models/video_template';
import { ApiClient } from '@/network/api_client';
import { TemplateService } from '@/services/template_service';
import { errorText } from '@/utils/error_text';
import { Log } from '@/utils/logger';

export type StripService = Pick<TemplateService, 'getRandomTemplates'>;
type StripAnswer = ReturnType<StripService['getRandomTemplates']>;
/** The two strips' lists in load order: oral broadcast, mixed cut. */
export type StripPair = readonly [readonly VideoTemplate[], readonly VideoTemplate[]];

/** The home tab's strips in the order it loads them: oral broadcast, then mixed cut. */
const LOAD_ORDER = [TemplateType.oralBroadcast, TemplateType.clip].map(templateTypeMbtype);

/**
 * The home tab's first pair of strip loads, sent early (while the splash waits) over the same
 * kind of service, in the same order and one after the other. The home tab's first request of
 * each kind takes the early answer instead of asking again; a failed early answer is dropped,
 * so the home tab then asks itself and fails as it always would.
 */
export class HomeStripPrefetch {
  private readonly _answers = new Map<number, StripAnswer>();
  /** The lists of the early answers that have come back successfully. */
  private readonly _answered = new Map<number, readonly VideoTemplate[]>();
  private _pair: Promise<void> | null = null;
  private _claimed = false;
  private readonly _claims = new WeakMap<object, StripPair>();

  constructor(private readonly _service: StripService) {}

  /** Sends the pair, once; settles (never fails) when both have ended. */
  start(): Promise<void> {
    if (this._pair) return this._pair;
    let previous: Promise<unknown> = Promise.resolve();
    for (const mbtype of LOAD_ORDER) {
      const answer = previous.then(() => this._service.getRandomTemplates(mbtype));
      previous = answer.then(
        (reply) => {
          if (reply.success && reply.data) this._answered.set(mbtype, reply.data.list);
        },
        () => undefined,
      );
      this._answers.set(mbtype, answer);
    }
    this._pair = previous.then(() => undefined);
    return this._pair;
  }

  /**
   * Both strips' lists when both early answers are back and neither has been taken, so that
   * the home tab can draw them at once; the first page to ask (`owner`) takes them, asking
   * again from it answers the same pair (a development re-mount), and from then on the early
   * answers serve no request.
   */
  answeredPairFor(owner: object): StripPair | null {
    if (this._claimed) return this._claims.get(owner) ?? null;
    const [oral, clip] = LOAD_ORDER.map((mbtype) =>
      this._answers.has(mbtype) ? this._answered.get(mbtype) : undefined,
    );
    if (!oral || !clip) return null;
    const pair: StripPair = [oral, clip];
    this._claimed = true;
    this._claims.set(owner, pair);
    this._answers.clear();
    this._answered.clear();
    return pair;
  }

  /** `service` as the home tab uses it: each kind's first request may take the early answer. */
  serviceFor(service: StripService): StripService {
    return { getRandomTemplates: (mbtype) => this._take(mbtype, service) };
  }

  private async _take(mbtype: number, service: StripService): StripAnswer {
    const early = this._answers.get(mbtype);
    if (early) {
      this._answers.delete(mbtype);
      try {
        const answer = await early;
        if (answer.success && answer.data) return answer;
      } catch (error) {
        Log.e(`首页模板预加载失败: ${errorText(error)}`);
      }
    }
    return service.getRandomTemplates(mbtype);
  }
}

let startup: HomeStripPrefetch | null = null;

/** The start-up's prefetch, over the home tab's own kind of service (not the registry's). */
export function homeStripPrefetch(): HomeStripPrefetch {
  startup ??= new HomeStripPrefetch(new TemplateService(ApiClient.instance));
  return startup;
}
