/*
 * Simulates a per-account store of generated video works behind list, create, delete and retry
 * routes, with extra controls for tests. No timer moves a work forward: each record keeps when its
 * attempt started and whether it will fail, and its status is worked out from the clock whenever
 * it is read. Requests pass through body checks, then act on the account's own array, which is
 * seeded with finished works. Timing, the count of pending failures and the id counter are shared
 * by all accounts within one module instance. The publishing side reaches the same records through
 * two methods on the returned object.
 */
import type { Context, Hono } from 'hono';
import { type Clock, serverTime } from './clock';
import { fail, ok } from './envelope';
import { isInt, type JsonBody, jsonBody, PerUser, pageOf, queryInt } from './http_helpers';
import { originOf, sample } from './media_url';
import type { StandinEnv, StandinModule } from './module';

/**
 * The order matters: seeding cycles through this list by index. It also supplies both the type
 * below and the runtime check on create, so a new entry needs a label too.
 */
const WORK_TYPES = ['mix_cut', 'one_click', 'digital_human', 'real_human'] as const;
type WorkTypeValue = (typeof WORK_TYPES)[number];
const TYPE_LABELS: Record<WorkTypeValue, string> = {
  mix_cut: '混剪',
  one_click: '一键成片',
  digital_human: '数字人',
  real_human: '真人口播',
};

/** How long a new work waits and how long it is processed; tests shorten them. */
export interface WorkTiming {
  pendingMs: number;
  processingMs: number;
}

export const DEFAULT_WORK_TIMING: WorkTiming = { pendingMs: 1500, processingMs: 3500 };

const DEFAULT_FAILURE = '视频合成失败，请稍后重试';
/** Works each account starts with; `seedCount` changes it (e.g. 1,000 to try a long list). */
const DEFAULT_SEED_COUNT = 17;
/**
 * Must stay below 10,000, the id span an account gets once the count passes 99. At 5000, user 1
 * holds 10001 to 15000 and user 2 starts at 20001.
 */
const MAX_SEED_COUNT = 5000;
const DAY_MS = 24 * 3600_000;
/**
 * Reported for every completed work, not just seeded ones. The "00:" prefix used with it only
 * suits two-digit values under 60.
 */
const SEED_DURATION_S = 15;

/**
 * Holds no status field; anything that depends on progress must go through statusOf.
 */
interface WorkRecord {
  id: number;
  title: string;
  description: string;
  workType: WorkTypeValue;
  templateId: number;
  digitalHumanId: number;
  createdAt: number;
  /** When the current generation attempt started. */
  startedAt: number;
  /** This attempt ends in failure, with this text. */
  failure: string | undefined;
  /**
   * Number handed to the sample media lookup; it stays with the record, so a retry shows the same
   * media.
   */
  sample: number;
  published: Array<{ platformCode: string; platformLogo: string }>;
}

type Status = 'pending' | 'processing' | 'completed' | 'failed';

/** A record of someone who publishes works: the publishing area tells the works about it. */
export interface WorkPublications {
  hasWork(userId: number, workId: number): boolean;
  markPublished(userId: number, workId: number, platformCode: string, platformLogo: string): void;
}

/**
 * The signed-in account's works, 15 a page, newest first. A work made at "/works/create"
 * waits ("pending"), is processed ("processing", with progress) and is then "completed" with a
 * sample video and cover, over a few seconds of the stand-in's clock; one marked to fail ends
 * "failed" with an error text and can be regenerated at "/works/retry".
 *
 * Test controls: POST /__standin/works {"pendingMs", "processingMs", "failNext", "failMessage",
 * "seedCount"} moves the step times, makes the next `failNext` attempts fail, and gives every
 * account `seedCount` finished works from then on (their lists start again).
 */
export function createWorksModule(clock: Clock): StandinModule & WorkPublications {
  // Copied because the controls change this object in place; sharing the constant would spoil the
  // defaults that reset restores.
  let timing: WorkTiming = { ...DEFAULT_WORK_TIMING };
  let failNext = 0;
  let failMessage = DEFAULT_FAILURE;
  let nextId = 80001;
  let seedCount = DEFAULT_SEED_COUNT;

  function seedWorks(userId: number): WorkRecord[] {
    const now = clock.now();
    const works: WorkRecord[] = [];
    // Ids stay apart from other accounts' and from new works (80001 on) up to the cap.
    const idBase = seedCount > 99 ? userId * 10_000 : userId * 100;
    // Index 0 is the newest work, one day old, and carries the highest title number: with 17 seeds
    // it is "17" and the oldest is "1". Ids run the other way, rising with age. Being at least a
    // day old puts the seeds past both default waits, so they read as finished at once.
    for (let i = 0; i < seedCount; i++) {
      const workType = WORK_TYPES[i % WORK_TYPES.length] as WorkTypeValue;
      const created = now - (i + 1) * DAY_MS;
      works.push({
        id: idBase + i + 1,
        title: `${TYPE_LABELS[workType]}作品 ${seedCount - i}`,
        description: '',
        workType,
        templateId: workType === 'mix_cut' ? 1001 + (i % 5) : workType === 'real_human' ? 2001 : 0,
        digitalHumanId: workType === 'digital_human' ? 7001 : 0,
        createdAt: created,
        startedAt: created,
        // The fourth work failed once, so the list has something to regenerate.
        failure: i === 3 ? '素材解析失败，请更换视频后重试' : undefined,
        sample: i + 1,
        published: [],
      });
    }
    return works;
  }

  // Handlers push to and splice the array they get from this holder, so they rely on receiving the
  // same array for an account until it is cleared.
  const works = new PerUser(seedWorks);

  // Uses the current timing, so changing it through the controls also shifts works already under
  // way. With the defaults, 3250 ms after the start gives 1750 ms processed, half of 3500, so
  // progress is 5 + 45 = 50. At exactly 5000 ms the work is finished. A processing time of 0 skips
  // the middle branch, so there is no division by zero.
  function statusOf(work: WorkRecord): { status: Status; progress: number } {
    const elapsed = clock.now() - work.startedAt;
    if (elapsed < timing.pendingMs) return { status: 'pending', progress: 0 };
    const processed = elapsed - timing.pendingMs;
    if (processed < timing.processingMs) {
      return {
        status: 'processing',
        progress: Math.min(95, 5 + Math.floor((processed / timing.processingMs) * 90)),
      };
    }
    return work.failure === undefined
      ? { status: 'completed', progress: 100 }
      : { status: 'failed', progress: 0 };
  }

  // Uses up one planned failure per call, so call it exactly once for each attempt. The text is
  // fixed at that moment; a later change of message leaves running attempts alone.
  function takeFailure(): string | undefined {
    if (failNext <= 0) return undefined;
    failNext--;
    return failMessage;
  }

  function workJson(c: Context, work: WorkRecord) {
    const { status, progress } = statusOf(work);
    const done = status === 'completed';
    const media = sample(originOf(c), work.sample);
    // The clock is read again after statusOf, so the remainder could reach zero while the status
    // still says processing; the minimum of 1 below covers that. A new work on default timing
    // shows 5 seconds.
    const remainingS = Math.ceil(
      (work.startedAt + timing.pendingMs + timing.processingMs - clock.now()) / 1000,
    );
    return {
      id: work.id,
      title: work.title,
      description: work.description,
      work_type: work.workType,
      status,
      progress,
      estimated_time:
        status === 'pending' || status === 'processing' ? `约${Math.max(1, remainingS)}秒` : null,
      template_id: work.templateId,
      digital_human_id: work.digitalHumanId,
      result_video_path: done ? media.video : null,
      download_url: done ? media.video : null,
      cover_image: done ? media.cover : null,
      duration: done ? SEED_DURATION_S : null,
      duration_formatted: done ? `00:${SEED_DURATION_S}` : null,
      file_size: done ? '2.4MB' : null,
      width: done ? 720 : 0,
      height: done ? 1280 : 0,
      error_message: status === 'failed' ? (work.failure ?? '') : '',
      created_at: serverTime(work.createdAt),
      completed_at: done ? serverTime(work.startedAt + timing.pendingMs + timing.processingMs) : null,
      created_user_name: '我',
      can_edit: true,
      can_delete: true,
      publishedPlatforms: work.published.map((p) => ({
        vid: work.id,
        platform_code: p.platformCode,
        platform_logo: p.platformLogo,
      })),
    };
  }

  return {
    name: 'works',

    register(api: Hono<StandinEnv>) {
      api.get('/works', (c) => {
        const page = queryInt(c, 'page', 1);
        const perPage = queryInt(c, 'per_page', 15);
        // Sorts a copy, since sort works in place and would reorder the stored array. Works
        // created in the same millisecond fall back to the higher id first.
        const list = [...works.of(c.get('userId'))].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
        return ok(
          c,
          pageOf(list, page, perPage, (work) => workJson(c, work)),
        );
      });

      api.post('/works/create', async (c) => {
        const body = await jsonBody(c);
        const problem = checkCreateBody(body);
        if (problem) return fail(c, `参数错误：${problem}`, 'INVALID_PARAMS');
        // The casts here and on template_id hold only because checkCreateBody has already passed.
        const workType = body.work_type as WorkTypeValue;
        const now = clock.now();
        // The first text that is not blank wins, with copywriting_koubo ahead of copywriting. The
        // title is its first 12 UTF-16 units after trimming; if both are blank, the type label is
        // used.
        const copy = [body.copywriting_koubo, body.copywriting].find(
          (t): t is string => typeof t === 'string' && t.trim() !== '',
        );
        // Fields are evaluated in order, so sample sees the counter after its increment: id 80001
        // gets sample 80002. A planned failure is taken only here, after validation, so a refused
        // request does not consume one.
        const work: WorkRecord = {
          id: nextId++,
          title: copy ? copy.trim().slice(0, 12) : `${TYPE_LABELS[workType]}作品`,
          description: '',
          workType,
          templateId: body.template_id as number,
          digitalHumanId: isInt(body.digital_human_id) ? body.digital_human_id : 0,
          createdAt: now,
          startedAt: now,
          failure: takeFailure(),
          sample: nextId,
          published: [],
        };
        works.of(c.get('userId')).push(work);
        return ok(c, workJson(c, work), '作品已提交，正在生成');
      });

      api.post('/works/delete', async (c) => {
        const body = await jsonBody(c);
        if (!isInt(body.work_id)) return fail(c, '参数错误', 'INVALID_PARAMS');
        // The search covers only the caller's list, so another account's work id is answered as
        // not found.
        const list = works.of(c.get('userId'));
        const index = list.findIndex((work) => work.id === body.work_id);
        if (index < 0) return fail(c, '作品不存在', 'NOT_FOUND');
        list.splice(index, 1);
        return ok(c, null, '删除成功');
      });

      api.post('/works/retry', async (c) => {
        const body = await jsonBody(c);
        if (!isInt(body.work_id)) return fail(c, '参数错误', 'INVALID_PARAMS');
        const work = works.of(c.get('userId')).find((item) => item.id === body.work_id);
        if (!work) return fail(c, '作品不存在', 'NOT_FOUND');
        if (statusOf(work).status !== 'failed')
          return fail(c, '只有生成失败的作品可以重新生成', 'INVALID_STATE');
        // Restarting the clock sends the work back to pending, while createdAt stays, so it keeps
        // its place in the list. The old failure must be replaced too, or the new attempt would
        // end the same way; it fails again only if a planned failure is left.
        work.startedAt = clock.now();
        work.failure = takeFailure();
        return ok(c, null, '已重新提交');
      });
    },

    registerControls(controls: Hono) {
      controls.post('/', async (c) => {
        // Each setting is applied on its own: an absent or invalid one is skipped without an
        // error, and the reply shows the resulting timing and counts.
        const body = await jsonBody(c);
        if (isInt(body.pendingMs) && body.pendingMs >= 0) timing.pendingMs = body.pendingMs;
        if (isInt(body.processingMs) && body.processingMs >= 0) timing.processingMs = body.processingMs;
        if (isInt(body.failNext) && body.failNext >= 0) failNext = body.failNext;
        if (typeof body.failMessage === 'string' && body.failMessage !== '') failMessage = body.failMessage;
        // Clearing drops every account's list, including works created or published so far,
        // because seeds are built only when a list is.
        if (isInt(body.seedCount) && body.seedCount >= 0 && body.seedCount <= MAX_SEED_COUNT) {
          seedCount = body.seedCount;
          works.clear();
        }
        return c.json({ ok: true, timing, failNext, seedCount });
      });
    },

    // True for a work in any status, including pending and failed.
    hasWork(userId: number, workId: number): boolean {
      return works.of(userId).some((work) => work.id === workId);
    },

    markPublished(userId: number, workId: number, platformCode: string, platformLogo: string): void {
      const work = works.of(userId).find((item) => item.id === workId);
      // One entry per platform: publishing again to the same platform keeps the first logo. An
      // unknown work id is ignored silently.
      if (work && !work.published.some((p) => p.platformCode === platformCode)) {
        work.published.push({ platformCode, platformLogo });
      }
    },

    // Lists and the id counter go back together; rewinding the counter while created works
    // remained would hand out their ids again.
    reset() {
      works.clear();
      timing = { ...DEFAULT_WORK_TIMING };
      failNext = 0;
      failMessage = DEFAULT_FAILURE;
      nextId = 80001;
      seedCount = DEFAULT_SEED_COUNT;
    },
  };
}

const optionalInt = (body: JsonBody, key: string) => body[key] === undefined || isInt(body[key]);
/**
 * A missing key passes, but an explicit null does not, since its type is not string.
 */
const optionalText = (body: JsonBody, key: string) =>
  body[key] === undefined || typeof body[key] === 'string';

/** What the server refuses in a generation job, in words; undefined when the job is sound. */
/** A footage entry is an address, or a record: a library item's, an uploaded video's or picture's. */
function isFootageEntry(entry: unknown): boolean {
  // typeof gives 'object' for null and arrays as well, hence the two extra tests. The fields of a
  // record are not inspected.
  return typeof entry === 'string' || (typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/**
 * Returns the name of the first field that breaks a rule, which the create route puts in its error
 * text. The order of checks therefore decides what a body with several problems reports.
 */
function checkCreateBody(body: JsonBody): string | undefined {
  if (!WORK_TYPES.includes(body.work_type as WorkTypeValue)) return 'work_type';
  if (body.is_draft !== 1) return 'is_draft';
  if (typeof body.volume !== 'number' || typeof body.speed !== 'number') return 'volume/speed';
  if (!isInt(body.template_id)) return 'template_id';
  if (typeof body.copywriting_koubo !== 'string') return 'copywriting_koubo';
  if (body.show_zimu !== 0 && body.show_zimu !== 1) return 'show_zimu';
  for (const key of [
    'background_audio_id',
    'voice_audio_id',
    'digital_human_id',
    'show_xiu',
    'subtitles_ismaterial',
  ]) {
    if (!optionalInt(body, key)) return key;
  }
  for (const key of ['copywriting', 'copywriting_format', 'subtitles']) {
    if (!optionalText(body, key)) return key;
  }
  const materials = body.video_materials;
  // An empty array passes, because every is true when there is nothing to test.
  if (materials !== undefined && !(Array.isArray(materials) && materials.every(isFootageEntry))) {
    return 'video_materials';
  }
  return undefined;
}
