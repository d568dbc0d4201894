/*
 * Answers publishing requests from state held in one closure, which the routes, the test controls
 * and the reset share. An authorisation starts as a pending operation; polling turns it into an
 * account, and an account whose login is valid lets a work be pushed as a task. A task stores its
 * start time and a failure decided in advance, so its stage and its audience figures are worked
 * out afresh on each read. Nothing runs in the background: moving the time offset is enough to
 * finish a task.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Clock } from './clock';
import { fail, ok } from './envelope';
import { isInt, jsonBody, PerUser } from './http_helpers';
import type { StandinEnv, StandinModule } from './module';
import { encodePng } from './png';
import { qrPictureDataUrl } from './qr_picture';
import type { WorkPublications } from './works';

/**
 * `code` is the key by which accounts, operations, tasks and logos refer to a platform; `name`
 * goes only into answers and into the names of newly authorised accounts.
 */
interface Platform {
  readonly name: string;
  readonly code: string;
  readonly colour: readonly [number, number, number];
  /** The figures this platform reports. */
  readonly counters: readonly string[];
}

/**
 * The platform list is answered in this order. A counter must be spelled like a key of the table
 * in `figures`; one that matches no key is reported as 0 there, without an error.
 */
const PLATFORMS: readonly Platform[] = [
  {
    name: '抖音',
    code: 'DouYin',
    colour: [22, 24, 35],
    counters: ['play', 'great', 'comment', 'share', 'collect', 'addFans'],
  },
  {
    name: '快手',
    code: 'KuaiShou',
    colour: [255, 80, 0],
    counters: ['play', 'great', 'comment', 'share', 'addFans'],
  },
  {
    name: '小红书',
    code: 'XiaoHongShu',
    colour: [255, 36, 66],
    counters: ['read', 'great', 'comment', 'collect', 'share'],
  },
  {
    name: '视频号',
    code: 'ShiPinHao',
    colour: [250, 157, 59],
    counters: ['play', 'great', 'comment', 'share'],
  },
];

const ACCOUNTS_PAGE_SIZE = 12;
/** Polls of a QR authorisation: waiting, then scanned, then done. */
const POLLS_UNTIL_SCAN = 2;
const POLLS_UNTIL_SUCCESS = 3;
/** How long a publish task takes on the platform. */
const PUBLISH_MS = 4000;
const LOGO_SIZE = 64;
const DEFAULT_PUSH_FAILURE = '视频审核未通过，请修改后重新发布';

/**
 * `status` and `loginStatus` vary separately, and a push needs "SUCCESS" and 1 together. `addtime`
 * is in seconds, although the clock counts milliseconds.
 */
interface Account {
  accountId: string;
  platformCode: string;
  status: string;
  platformUserId: string;
  platformUserName: string;
  addtime: number;
  /** 1 while the platform login is valid. */
  loginStatus: number;
}

/**
 * One QR authorisation in progress. `accountId` is set from the start when an existing account is
 * renewed; for a new account it stays undefined until the poll that completes the authorisation.
 */
interface Operation {
  userId: number;
  platformCode: string;
  accountId: string | undefined;
  polls: number;
}

/**
 * `startedAt` is in milliseconds and lies in the future for a scheduled push. `failure` is fixed
 * when the task is created, but shows only once the publishing time is over; undefined means the
 * task will succeed.
 */
interface Task {
  vid: number;
  platformCode: string;
  startedAt: number;
  failure: string | undefined;
  documentId: string;
}

const platformOf = (code: string) => PLATFORMS.find((p) => p.code === code);

/** A platform's logo, a square of its colour with a white dot, as a data address. */
function logoDataUrl(platform: Platform): string {
  // The dot's radius is a fifth of the side, 12.8 pixels, compared as squares to avoid a root.
  // With the centre at 32, the pixel (44, 32) gives 144 < 163.84 and is white; (45, 32) gives 169
  // and takes the platform's colour.
  const centre = LOGO_SIZE / 2;
  const png = encodePng(LOGO_SIZE, LOGO_SIZE, (x, y) =>
    (x - centre) ** 2 + (y - centre) ** 2 < (LOGO_SIZE / 5) ** 2 ? [255, 255, 255] : platform.colour,
  );
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Drawn once, when the module loads, because the logos depend on nothing but the constant table;
 * requests then only look them up.
 */
const LOGOS = new Map(PLATFORMS.map((platform) => [platform.code, logoDataUrl(platform)]));
const logoOf = (code: string) => LOGOS.get(code) ?? '';

function seedAccounts(userId: number, now: number): Account[] {
  // `addtime` is kept in seconds, so the offsets below are days of 86400 seconds. The ids depend
  // on the user alone: user 7 gets "acc_7_1" to "acc_7_4" after every reset, so tests can name
  // them.
  const second = Math.floor(now / 1000);
  const id = (n: number) => `acc_${userId}_${n}`;
  return [
    {
      accountId: id(1),
      platformCode: 'DouYin',
      status: 'SUCCESS',
      platformUserId: 'dy_8812',
      platformUserName: '絮影小店',
      addtime: second - 86400 * 9,
      loginStatus: 1,
    },
    {
      accountId: id(2),
      platformCode: 'KuaiShou',
      status: 'SUCCESS',
      platformUserId: 'ks_5521',
      platformUserName: '絮影生活号',
      addtime: second - 86400 * 6,
      loginStatus: 1,
    },
    // Authorised, but its platform login has lapsed: choosing it asks for a new authorisation.
    {
      accountId: id(3),
      platformCode: 'XiaoHongShu',
      status: 'SUCCESS',
      platformUserId: 'xhs_301',
      platformUserName: '絮影好物',
      addtime: second - 86400 * 30,
      loginStatus: 0,
    },
    {
      accountId: id(4),
      platformCode: 'ShiPinHao',
      status: 'EXPIRED',
      platformUserId: 'sph_77',
      platformUserName: '絮影视频号',
      addtime: second - 86400 * 60,
      loginStatus: 0,
    },
  ];
}

/**
 * Publishing: the four platforms, each account's authorised platform accounts (paged 12),
 * QR authorisation that reaches "SUCCESS" on the third poll, login checks, publish tasks that
 * take a few seconds and then succeed (or, for a platform that refused, fail until retried),
 * their results and the audience figures of published works.
 *
 * Test controls: POST /__standin/publishing {"skipMs", "failNext", "failMessage"} moves the
 * platforms' time on by `skipMs` (scheduled and running tasks get there at once) and makes the
 * pushes of the next `failNext` tasks fail with `failMessage`.
 */
export function createPublishingModule(clock: Clock, works: WorkPublications): StandinModule {
  // Tests move the platforms' time on instead of waiting for a release (see registerControls).
  let skippedMs = 0;
  let failNext = 0;
  let failMessage = DEFAULT_PUSH_FAILURE;
  // The one source of time in this module. Reading `clock.now()` directly elsewhere would ignore
  // the skipped time and put tasks and accounts on different clocks.
  const now = () => clock.now() + skippedMs;
  const accounts = new PerUser((userId) => seedAccounts(userId, now()));
  const tasks = new PerUser<Task[]>(() => []);
  // Keyed by operation id across all users, which is why each entry carries its `userId` for the
  // ownership check. Entries stay after success, so a late poll still gets an answer; only a reset
  // removes them.
  const operations = new Map<string, Operation>();

  const taskOf = (userId: number, vid: number, code: string) =>
    tasks.of(userId).find((task) => task.vid === vid && task.platformCode === code);

  function stageOf(task: Task): 'doing' | 'success' | 'fail' {
    // A start in the future makes the difference negative, so a scheduled task also counts as
    // "doing". At exactly 4000 ms after the start the task is finished.
    if (now() - task.startedAt < PUBLISH_MS) return 'doing';
    return task.failure === undefined ? 'success' : 'fail';
  }

  // Leaves out `loginStatus`: a client learns of a lapsed login from the separate login check, not
  // from the account list.
  function accountJson(account: Account) {
    const platform = platformOf(account.platformCode);
    return {
      account_id: account.accountId,
      platform: platform?.name ?? '',
      status: account.status,
      platform_code: account.platformCode,
      platform_logo: logoOf(account.platformCode),
      platform_user_id: account.platformUserId,
      platform_user_name: account.platformUserName,
      platform_avatar: logoOf(account.platformCode),
      addtime: account.addtime,
    };
  }

  /** Figures that grow with the time since publication, the same for the same work. */
  function figures(task: Task): Record<string, number> {
    // Counts whole minutes from the moment publishing finished, not from the start of the task,
    // and never goes below 0.
    const minutes = Math.max(0, Math.floor((now() - task.startedAt - PUBLISH_MS) / 60_000));
    // The remainder gives different works different starting figures without storing any. For vid
    // 100 it is 3, so `base` is 23 and `play` starts at 851; ten minutes later `play` is 981,
    // `great` 81 and `comment` 16.
    const base = (task.vid % 97) + 20;
    const play = base * 37 + minutes * 13;
    const all: Record<string, number> = {
      play,
      read: Math.floor(play * 0.8),
      great: Math.floor(play / 12),
      comment: Math.floor(play / 60),
      share: Math.floor(play / 90),
      collect: Math.floor(play / 45),
      addFans: Math.floor(play / 150),
    };
    // Reduces the table to what the platform reports, in the order of its `counters`. An unknown
    // platform code yields an empty object.
    const counters = platformOf(task.platformCode)?.counters ?? [];
    return Object.fromEntries(counters.map((key) => [key, all[key] ?? 0]));
  }

  return {
    name: 'publishing',

    register(api: Hono<StandinEnv>) {
      api.get('/qmmediaaccounts/platforms', (c) =>
        ok(
          c,
          PLATFORMS.map((p) => ({ platform: p.name, platform_code: p.code, platform_logo: logoOf(p.code) })),
        ),
      );

      api.post('/qmmediaaccounts/authlist', async (c) => {
        const body = await jsonBody(c);
        // A missing, non-integer or non-positive page or page size falls back to its default
        // instead of being refused.
        const page = isInt(body.page) && body.page > 0 ? body.page : 1;
        const perPage = isInt(body.pageSize) && body.pageSize > 0 ? body.pageSize : ACCOUNTS_PAGE_SIZE;
        const code =
          typeof body.platform_code === 'string' && body.platform_code !== ''
            ? body.platform_code
            : undefined;
        const list = accounts.of(c.get('userId')).filter((a) => !code || a.platformCode === code);
        // An empty list still counts as one page. With 13 accounts and 12 a page there are 2
        // pages; page 2 slices 12 to 24 and holds one account. A page past the end gives empty
        // data and `has_more` false.
        const totalPages = Math.max(1, Math.ceil(list.length / perPage));
        return ok(c, {
          data: list.slice((page - 1) * perPage, page * perPage).map(accountJson),
          total: list.length,
          per_page: perPage,
          current_page: page,
          total_pages: totalPages,
          has_more: page < totalPages,
        });
      });

      api.post('/qmmediaaccounts/authorizations', async (c) => {
        const body = await jsonBody(c);
        const texts = ['type', 'platformCode', 'password', 'proxyid'];
        // All four must be strings, though they may be empty. The cast of `platformCode` on the
        // next line relies on this check.
        if (texts.some((key) => typeof body[key] !== 'string')) return fail(c, '参数错误', 'INVALID_PARAMS');
        const code = body.platformCode as string;
        if (!platformOf(code)) return fail(c, '不支持的平台', 'UNKNOWN_PLATFORM');
        const userId = c.get('userId');
        let accountId: string | undefined;
        if (body.type === 'update') {
          const account = accounts.of(userId).find((a) => a.accountId === body.accountId);
          if (!account) return fail(c, '账号不存在', 'NOT_FOUND');
          accountId = account.accountId;
        } else if (body.type !== 'create') {
          return fail(c, '参数错误', 'INVALID_PARAMS');
        }
        // The id is both the key for polling and the seed of the picture, so each authorisation
        // gets its own pattern.
        const operationId = `op_${randomBytes(8).toString('hex')}`;
        operations.set(operationId, { userId, platformCode: code, accountId, polls: 0 });
        return ok(c, {
          qrCode: qrPictureDataUrl(operationId),
          operationId,
          sessionId: `s_${randomBytes(6).toString('hex')}`,
        });
      });

      api.post('/qmmediaaccounts/checklogin', async (c) => {
        const body = await jsonBody(c);
        const operationId = typeof body.operationId === 'string' ? body.operationId : '';
        const operation = operations.get(operationId);
        // Another user's operation gets the same answer as an unknown one, so the reply doesn't
        // reveal that the id exists.
        if (!operation || operation.userId !== c.get('userId')) return fail(c, '授权会话不存在', 'NOT_FOUND');
        operation.polls++;
        let status = 'WAITING';
        if (operation.polls >= POLLS_UNTIL_SCAN) status = 'SCAN';
        if (operation.polls >= POLLS_UNTIL_SUCCESS) {
          status = 'SUCCESS';
          // Strict equality makes the account change happen once, on the third poll. With `>=`,
          // polls four and later would authorise again and rewrite `addtime`; as it is, they
          // repeat "SUCCESS" with the stored account id.
          if (operation.polls === POLLS_UNTIL_SUCCESS) operation.accountId = authorise(operation);
        }
        return ok(c, {
          account_id: operation.accountId ?? '',
          operation_id: operationId,
          status,
          platform_code: operation.platformCode,
        });
      });

      api.post('/qmmediaaccounts/loginstatustasks', async (c) => {
        const body = await jsonBody(c);
        const account = accounts.of(c.get('userId')).find((a) => a.accountId === body.accountId);
        if (!account) return fail(c, '账号不存在', 'NOT_FOUND');
        return ok(c, { code: 200, data: { loginStatus: account.loginStatus } });
      });

      api.delete('/qmmediaaccounts/delmediaaccounts', async (c) => {
        const body = await jsonBody(c);
        const list = accounts.of(c.get('userId'));
        const index = list.findIndex((a) => a.accountId === body.accountId);
        if (index < 0) return fail(c, '账号不存在', 'NOT_FOUND');
        // Removes the entry in place, so `list` has to be the array that `accounts` holds. Tasks
        // already pushed stay, as they refer to a platform and not to an account.
        list.splice(index, 1);
        return ok(c, null, '删除成功');
      });

      api.post('/qmplatformpublish/tasks', async (c) => {
        const body = await jsonBody(c);
        const userId = c.get('userId');
        const ints = ['vid', 'duration', 'width', 'height', 'size', 'visibleType'];
        const texts = ['accountId', 'platform_code', 'pathOrUrl', 'url', 'title', 'desc'];
        if (ints.some((key) => !isInt(body[key])) || texts.some((key) => typeof body[key] !== 'string')) {
          return fail(c, '参数错误', 'INVALID_PARAMS');
        }
        // The time is optional, but when given it must be a string of digits; a JSON number is
        // refused. That keeps `Number()` below from yielding NaN or a negative value.
        if (
          body.prePubTime !== undefined &&
          !(typeof body.prePubTime === 'string' && /^\d+$/.test(body.prePubTime))
        ) {
          return fail(c, '定时发布时间不正确', 'INVALID_PARAMS');
        }
        const account = accounts.of(userId).find((a) => a.accountId === body.accountId);
        if (!account || account.platformCode !== body.platform_code)
          return fail(c, '账号不存在', 'NOT_FOUND');
        // Of the seeded accounts the first two pass, the third fails on its login and the fourth
        // on both conditions. Renewing an account through `authorise` sets both fields, after
        // which it passes.
        if (account.status !== 'SUCCESS' || account.loginStatus !== 1) {
          return fail(c, '账号登录已失效，请重新授权', 'ACCOUNT_EXPIRED');
        }
        const vid = body.vid as number;
        if (!works.hasWork(userId, vid)) return fail(c, '作品不存在', 'NOT_FOUND');
        const list = tasks.of(userId);
        // Keeps at most one task for a work on a platform, even across two accounts of that
        // platform. `taskOf` returns the first match, so an old task left in the list would hide
        // the new one.
        const existing = list.findIndex((t) => t.vid === vid && t.platformCode === account.platformCode);
        if (existing >= 0) list.splice(existing, 1);
        // Milliseconds, like the clock. A time already past is raised to now, so the push still
        // takes its full 4000 ms. With now at 1000000 and "1060000" given, the task is "doing"
        // until 1064000.
        const scheduled = body.prePubTime === undefined ? now() : Math.max(now(), Number(body.prePubTime));
        // Built only after every check has passed, so a refused request doesn't use up one of the
        // failures a test ordered. An ordered failure wins over the title rule, under which 30
        // characters pass and 31 fail.
        list.push({
          vid,
          platformCode: account.platformCode,
          startedAt: scheduled,
          // The platform refuses titles it finds too long; a retry after editing goes through.
          failure:
            takeFailure() ?? ((body.title as string).length > 30 ? '标题过长，平台审核未通过' : undefined),
          documentId: `doc_${randomBytes(6).toString('hex')}`,
        });
        works.markPublished(userId, vid, account.platformCode, logoOf(account.platformCode));
        return ok(c, { code: 0 }, '发布任务已创建');
      });

      api.get('/qmplatformpublish/taskresult', (c) => {
        const task = findTask(c);
        if (!task) return ok(c, []);
        const stage = stageOf(task);
        return ok(c, [
          {
            vid: task.vid,
            platform_code: task.platformCode,
            stagestatus: stage,
            errormessage: stage === 'fail' ? (task.failure ?? null) : null,
          },
        ]);
      });

      api.get('/qmplatformpublish/publishresult', (c) => {
        const task = findTask(c);
        // No result yet: the statistics sheet asks again a little later.
        if (!task) return ok(c, null);
        const stage = stageOf(task);
        // The document id exists from creation but is handed out only on success. `addtime` is the
        // start in seconds, which for a scheduled task is the planned moment.
        return ok(c, {
          document_id: stage === 'success' ? task.documentId : null,
          vid: task.vid,
          platform_code: task.platformCode,
          stages: stage === 'doing' ? '上传中' : '已完成',
          stage_status: stage,
          error_message: stage === 'fail' ? (task.failure ?? null) : null,
          addtime: Math.floor(task.startedAt / 1000),
        });
      });

      api.get('/qmplatformpublish/videointeractioninfo', (c) => {
        const vid = Number(c.req.query('vid'));
        // Matches the work on all platforms, so the answer can hold several entries, each with its
        // own platform's counters. Tasks still running or failed are left out.
        const published = tasks.of(c.get('userId')).filter((t) => t.vid === vid && stageOf(t) === 'success');
        return ok(
          c,
          published.map((task) => ({ vid: task.vid, platform_code: task.platformCode, ...figures(task) })),
        );
      });

      api.get('/qmplatformpublish/retasks', (c) => {
        const task = findTask(c);
        if (!task) return fail(c, '发布任务不存在', 'NOT_FOUND');
        // Restarting the time and dropping the failure go together: the task is "doing" again for
        // 4000 ms and then succeeds. `takeFailure` isn't asked, so a retry leaves the ordered
        // failures for new tasks.
        task.startedAt = now();
        task.failure = undefined;
        return ok(c, null, '已重新发布');
      });
    },

    registerControls(controls: Hono) {
      controls.post('/', async (c) => {
        const body = await jsonBody(c);
        // Skips add up, two of 4000 making 8000, whereas `failNext` below replaces the earlier
        // count. Fields that are missing or invalid are ignored and leave their setting unchanged.
        if (isInt(body.skipMs) && body.skipMs >= 0) skippedMs += body.skipMs;
        if (isInt(body.failNext) && body.failNext >= 0) failNext = body.failNext;
        if (typeof body.failMessage === 'string' && body.failMessage !== '') failMessage = body.failMessage;
        return c.json({ ok: true, skippedMs, failNext });
      });
    },

    reset() {
      accounts.clear();
      tasks.clear();
      operations.clear();
      skippedMs = 0;
      failNext = 0;
      failMessage = DEFAULT_PUSH_FAILURE;
    },
  };

  // Usable by the routes above, although it stands after the `return`, because function
  // declarations are hoisted. Each call that returns a message uses up one ordered failure.
  function takeFailure(): string | undefined {
    if (failNext <= 0) return undefined;
    failNext--;
    return failMessage;
  }

  function findTask(c: Context<StandinEnv>): Task | undefined {
    // A missing or non-numeric vid becomes NaN, which equals no task's vid, so the lookup ends in
    // undefined and each route picks its own answer for that.
    const vid = Number(c.req.query('vid'));
    return taskOf(c.get('userId'), vid, c.req.query('platform_code') ?? '');
  }

  /** A finished authorisation: renews its account or adds a new one; the account's id. */
  function authorise(operation: Operation): string {
    const list = accounts.of(operation.userId);
    // A new authorisation has no account id and so finds nothing here. The same happens when the
    // account to renew was deleted between the request and the last poll; a fresh account is then
    // added under a new id.
    const existing = list.find((a) => a.accountId === operation.accountId);
    if (existing) {
      existing.status = 'SUCCESS';
      existing.loginStatus = 1;
      existing.addtime = Math.floor(now() / 1000);
      return existing.accountId;
    }
    const platform = platformOf(operation.platformCode);
    const account: Account = {
      accountId: `acc_${operation.userId}_${randomBytes(4).toString('hex')}`,
      platformCode: operation.platformCode,
      status: 'SUCCESS',
      platformUserId: `${operation.platformCode.toLowerCase()}_${randomBytes(3).toString('hex')}`,
      platformUserName: `${platform?.name ?? ''}新账号`,
      addtime: Math.floor(now() / 1000),
      loginStatus: 1,
    };
    list.push(account);
    return account.accountId;
  }
}
