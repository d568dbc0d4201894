/*
 * Serves marketing copy from two in-memory stores: one library shared by all accounts and a list
 * of favourites per account. Requests are checked first, then read or change the stored records,
 * and copyJson turns a record into the shape that is sent. The stores and the id counter live in
 * the closure of createCopywritingModule, so they last as long as the module and go back to the
 * seed on reset. The passed clock dates new favourites and picks the copy to read aloud, which
 * lets a test control both.
 */
import type { Hono } from 'hono';
import type { Clock } from './clock';
import { serverTime } from './clock';
import { fail, ok } from './envelope';
import { isInt, isIntList, jsonBody, PerUser, pageOf, queryInt, queryText } from './http_helpers';
import type { StandinEnv, StandinModule } from './module';

type CopyType = '口播' | '贴片';

/**
 * One stored copy, from the library or from an account. createdAt is in epoch milliseconds and
 * becomes text only in copyJson. apiCallCount is never sent; it serves as a sort key.
 */
interface Copy {
  id: number;
  title: string;
  content: string;
  type: CopyType;
  tag: string;
  createdAt: number;
  createdUserName: string;
  apiCallCount: number;
  workReferenceCount: number;
  mine: boolean;
}

const TAGS = ['美食', '节日', '开业', '美妆', '教育', '家居'];
const DAY_MS = 24 * 3600_000;
/**
 * 02:00 UTC is 10:00 in the China time that serverTime writes, so the first copy reads "2024-03-01
 * 10:00:00".
 */
const SEED_START = Date.UTC(2024, 2, 1, 2, 0, 0);
const PREVIEW_LENGTH = 30;

/**
 * Each row is tag, kind, title, content. The position in the table decides the id, the date and
 * both counts, so inserting a row shifts those of the rows after it.
 */
const LIBRARY: ReadonlyArray<[string, CopyType, string, string]> = [
  [
    '美食',
    '口播',
    '招牌牛肉面',
    '大家好，今天给大家推荐我们店的招牌牛肉面，汤底熬足八个小时，牛肉大块实在，来了一定要尝尝！',
  ],
  ['美食', '贴片', '现烤面包', '每天早上七点新鲜出炉\n麦香满满 限量供应'],
  ['美食', '口播', '周末套餐', '周末两人套餐只要九十九，四菜一汤，环境舒适，适合朋友小聚和家庭聚餐。'],
  ['节日', '贴片', '中秋礼盒', '月圆人团圆\n中秋礼盒 预订从速'],
  ['节日', '口播', '国庆出游', '国庆长假去哪儿玩？跟着我们的路线走，避开人潮，风景一站比一站美。'],
  ['节日', '贴片', '新年祝福', '新年快乐 万事顺意\n全场满减 好礼相送'],
  ['开业', '口播', '新店开业', '好消息！我们的新店今天正式开业，前一百名到店的顾客都有精美礼品相送。'],
  ['开业', '贴片', '开业大吉', '盛大开业 全场八折\n到店即送小礼品'],
  ['开业', '口播', '开业邀请', '诚挚邀请您参加本周六的开业典礼，现场有抽奖、试吃，还有神秘嘉宾。'],
  ['美妆', '口播', '口红试色', '这支口红是今年最火的豆沙色，黄皮也能轻松驾驭，日常通勤特别合适。'],
  ['美妆', '贴片', '护肤三步', '清洁 保湿 防晒\n简单三步 养出好皮肤'],
  ['美妆', '口播', '粉底推荐', '混油皮的姐妹看过来，这款粉底持妆一整天不暗沉，关键价格还很亲民。'],
  ['教育', '口播', '暑期班招生', '暑期班火热招生中，小班教学，名师授课，现在报名还能享受早鸟优惠。'],
  ['教育', '贴片', '学习方法', '专注 复盘 坚持\n三个习惯让成绩稳步提升'],
  ['教育', '口播', '试听课', '不知道孩子适不适合？先来上一节免费试听课，满意再报名。'],
  ['家居', '贴片', '收纳好物', '小空间大容量\n收纳神器 让家焕然一新'],
  ['家居', '口播', '沙发推荐', '这款沙发坐感软硬适中，面料防猫抓好打理，客厅颜值瞬间提升。'],
  ['家居', '贴片', '灯光氛围', '一盏好灯\n点亮温馨的家'],
];

/**
 * Builds fresh objects on each call, so counts raised by updates don't survive a reset. The use
 * count is scattered to make its order differ from the date order: row 2 gives (82 % 89) * 7 =
 * 574, while the later row 3 gives (123 % 89) * 7 = 238.
 */
function seedLibrary(): Copy[] {
  return LIBRARY.map(([tag, type, title, content], i) => ({
    id: 3001 + i,
    title,
    content,
    type,
    tag,
    createdAt: SEED_START + i * DAY_MS,
    createdUserName: '絮影文案库',
    apiCallCount: ((i * 41) % 89) * 7,
    workReferenceCount: (i * 3) % 11,
    mine: false,
  }));
}

/** Every account starts with two favourite copies of its own. */
function seedFavorites(userId: number): Copy[] {
  // The ids depend on the account: user 10001 has remainder 1, so base is 5100 and the two copies
  // are 5101 and 5102.
  const base = 5000 + (userId % 1000) * 100;
  return [
    {
      id: base + 1,
      title: '',
      content: '感谢每一位老顾客的支持，本周会员日全场九折。',
      type: '口播',
      tag: '',
      createdAt: SEED_START,
      createdUserName: '我',
      apiCallCount: 0,
      workReferenceCount: 0,
      mine: true,
    },
    {
      id: base + 2,
      title: '',
      content: '限时特惠\n错过再等一年',
      type: '贴片',
      tag: '',
      createdAt: SEED_START + DAY_MS,
      createdUserName: '我',
      apiCallCount: 0,
      workReferenceCount: 0,
      mine: true,
    },
  ];
}

/**
 * The word count leaves out white space and counts code points: "限时特惠\n错过再等一年" gives 10, not 11.
 * Only an account's own copy may be edited or deleted.
 */
function copyJson(copy: Copy) {
  return {
    id: copy.id,
    title: copy.title,
    content: copy.content,
    content_preview: copy.content.slice(0, PREVIEW_LENGTH),
    word_count: [...copy.content.replace(/\s/g, '')].length,
    create_at: serverTime(copy.createdAt),
    created_user_name: copy.createdUserName,
    work_reference_count: copy.workReferenceCount,
    can_edit: copy.mine,
    can_delete: copy.mine,
    type: copy.type,
  };
}

const isCopyType = (value: unknown): value is CopyType => value === '口播' || value === '贴片';

/**
 * The public copy library (tags, both kinds, sortable by date and by use, searchable) and
 * each account's favourite copy. Every list answer carries the library's tags.
 */
export function createCopywritingModule(clock: Clock): StandinModule {
  // The handlers read these variables on each request, so reset can simply assign new values.
  let library = seedLibrary();
  const favorites = new PerUser(seedFavorites);
  let nextId = 9001;

  return {
    name: 'copywriting',

    register(api: Hono<StandinEnv>) {
      api.get('/copywriting', (c) => {
        const page = queryInt(c, 'page', 1);
        const perPage = queryInt(c, 'per_page', 10);
        const isMy = c.req.query('is_my') === 'true';
        const tag = queryText(c, 'tag');
        const type = queryText(c, 'type');
        const keyword = queryText(c, 'keyword');
        const sortBy = queryText(c, 'sort_by');
        const descending = queryText(c, 'sort_order') !== 'asc';
        // The favourites are copied before reversing, because reverse() works in place and would
        // flip the stored order on every request. A filter left empty lets every copy through.
        let list = (isMy ? [...favorites.of(c.get('userId'))].reverse() : library).filter(
          (copy) =>
            (!tag || copy.tag === tag) &&
            (!type || copy.type === type) &&
            (!keyword || copy.content.includes(keyword) || copy.title.includes(keyword)),
        );
        // Any other sort_by keeps the order the list already has. Equal keys fall back to
        // ascending id in both directions, so pages stay stable between requests.
        if (sortBy === 'api_call_count' || sortBy === 'create_at') {
          const key = (copy: Copy) => (sortBy === 'api_call_count' ? copy.apiCallCount : copy.createdAt);
          list = [...list].sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)) || a.id - b.id);
        }
        return ok(c, { ...pageOf(list, page, perPage, copyJson), tags: TAGS });
      });

      api.post('/copywritingFavoritesAdd', async (c) => {
        const body = await jsonBody(c);
        if (typeof body.content !== 'string' || body.content.trim() === '')
          return fail(c, '文案内容不能为空', 'INVALID_PARAMS');
        if (!isCopyType(body.type)) return fail(c, '文案类型不正确', 'INVALID_PARAMS');
        const copy: Copy = {
          id: nextId++,
          title: '',
          content: body.content,
          type: body.type,
          tag: '',
          createdAt: clock.now(),
          createdUserName: '我',
          apiCallCount: 0,
          workReferenceCount: 0,
          mine: true,
        };
        favorites.of(c.get('userId')).push(copy);
        return ok(c, copyJson(copy), '已加入收藏');
      });

      api.post('/copywriting/update', async (c) => {
        const body = await jsonBody(c);
        // use_count has to be exactly 1: each call reports a single use, and both counters below
        // go up by one.
        if (!isInt(body.id) || body.use_count !== 1 || (body.public !== 0 && body.public !== 1)) {
          return fail(c, '参数错误', 'INVALID_PARAMS');
        }
        const source = body.public === 1 ? library : favorites.of(c.get('userId'));
        const copy = source.find((item) => item.id === body.id);
        if (!copy) return fail(c, '文案不存在', 'NOT_FOUND');
        // find() returned the stored object itself, so the new counts show up in later lists.
        copy.apiCallCount += 1;
        copy.workReferenceCount += 1;
        return ok(c, copyJson(copy));
      });

      api.get('/copywriting/voice', (c) => {
        const voices = library.filter((copy) => copy.type === '口播');
        // The pick changes every second and walks through the spoken copies in turn. The seed has
        // ten of them, so a clock second ending in 7 gives the one at index 7.
        const copy = voices[Math.floor(clock.now() / 1000) % voices.length];
        return ok(c, copy ? copyJson(copy) : null);
      });

      api.delete('/batchdel/copywriting', async (c) => {
        const body = await jsonBody(c);
        if (!isIntList(body.ids) || body.ids.length === 0)
          return fail(c, '请选择要删除的文案', 'INVALID_PARAMS');
        const ids = body.ids;
        const mine = favorites.of(c.get('userId'));
        // Ids that are not among the account's own favourites are ignored, library ids included,
        // and don't add to the reported number.
        const kept = mine.filter((copy) => !ids.includes(copy.id));
        const removed = mine.length - kept.length;
        // Empties and refills the same array, because a new one would not replace the list that
        // favorites holds.
        mine.splice(0, mine.length, ...kept);
        return ok(c, `已删除${removed}条文案`, '删除成功');
      });
    },

    reset() {
      library = seedLibrary();
      favorites.clear();
      nextId = 9001;
    },
  };
}
