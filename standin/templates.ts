/*
 * Serves a generated catalogue of video templates and lets each account mark favourites among
 * them. The catalogue and the per-user id lists live in the module's closure and are shared by the
 * routes until reset rebuilds the one and clears the other. A listing is filtered, ordered and cut
 * into a page, with a mapper turning templates into their JSON form. Favourite counts are not
 * stored: they are worked out from the id lists while answering, so a change shows up in the next
 * listing.
 */
import type { Hono } from 'hono';
import { serverTime } from './clock';
import { fail, ok } from './envelope';
import { isInt, isIntList, jsonBody, PerUser, pageOf, queryInt, queryText } from './http_helpers';
import { originOf, sample } from './media_url';
import type { StandinEnv, StandinModule } from './module';

interface Template {
  id: number;
  mbtype: 1 | 2;
  name: string;
  /** Favourites of people other than the stand-in's own accounts. */
  baseFavCount: number;
  apiCallCount: number;
  workReferenceCount: number;
  /**
   * Epoch milliseconds; turned into the server's text form when a template is sent.
   */
  createdAt: number;
  durationSeconds: number;
  /**
   * Handed to sample(), which supplies both the cover and the video address.
   */
  sample: number;
}

/**
 * A name's position fixes its id and all its figures. Inserting one in the middle shifts the ids
 * after it, including those that the seeded favourites refer to; append instead.
 */
const CLIP_NAMES = [
  '新店开业大促',
  '美食探店快剪',
  '节日氛围混剪',
  '服装上新卡点',
  '家居好物种草',
  '健身打卡记录',
  '旅行vlog片头',
  '咖啡馆日常',
  '烘焙教程快剪',
  '宠物萌宠合集',
  '汽车展厅巡礼',
  '花店情人节特辑',
];
const ORAL_NAMES = [
  '门店老板口播',
  '产品功能讲解',
  '课程招生介绍',
  '房产带看解说',
  '美妆试色口播',
  '餐厅招牌推荐',
  '知识科普短讲',
  '活动邀约口播',
  '售后服务说明',
  '品牌故事讲述',
  '直播预告口播',
];

const DAY_MS = 24 * 3600_000;
const SEED_START = Date.UTC(2024, 0, 8, 2, 0, 0);
const DEMO_USER = 10001;

function seedTemplates(): Template[] {
  // Figures come from the index by fixed arithmetic, so each reset gives the same catalogue. For
  // the second clip (i = 1, mbtype 1) the id is 1002, baseFavCount (7 + 3) % 23 = 10, apiCallCount
  // 48 * 13 = 624, and the length 14 seconds.
  const make = (names: string[], mbtype: 1 | 2, firstId: number): Template[] =>
    names.map((name, i) => ({
      id: firstId + i,
      mbtype,
      name,
      baseFavCount: (i * 7 + mbtype * 3) % 23,
      apiCallCount: ((i * 37 + mbtype * 11) % 97) * 13,
      workReferenceCount: (i * 5 + mbtype) % 17,
      createdAt: SEED_START + (i * 3 + mbtype) * DAY_MS,
      durationSeconds: 10 + ((i * 4) % 21),
      sample: i + mbtype,
    }));
  return [...make(CLIP_NAMES, 1, 1001), ...make(ORAL_NAMES, 2, 2001)];
}

function seedFavorites(userId: number): number[] {
  // Newest favourite last; the demo account starts with two.
  return userId === DEMO_USER ? [1002, 2001] : [];
}

function duration(seconds: number): string {
  // The minutes are fixed at 00, which holds because seeded lengths run from 10 to 30 seconds.
  return `00:${String(seconds).padStart(2, '0')}`;
}

/**
 * Video templates of both kinds ("mbtype" 1 clip, 2 oral broadcast) with covers and preview
 * videos, paged 10 at a time, searchable, sortable by use ("api_call_count"), by date
 * ("create_at") or at random ("rand"), and each account's favourites.
 */
export function createTemplatesModule(): StandinModule {
  let templates = seedTemplates();
  const favorites = new PerUser(seedFavorites);

  // Adds one for each account whose list holds the template: 1002 has a base of 10 and shows 11
  // while one account has it marked.
  const favCount = (template: Template) =>
    template.baseFavCount + [...favorites.values()].filter((ids) => ids.includes(template.id)).length;

  /** Without a user (nobody signed in) no template is a favourite. */
  function toJson(origin: string, userId: number | undefined) {
    // Returns a mapper with origin and user already bound, so pageOf can be given a function that
    // takes just a template.
    return (template: Template) => {
      const media = sample(origin, template.sample);
      return {
        id: template.id,
        wid: 500 + template.id,
        name: template.name,
        template: JSON.stringify({
          kind: template.mbtype === 1 ? 'clip' : 'oral',
          seconds: template.durationSeconds,
        }),
        master_id: 1,
        image1_path: media.cover,
        image2_path: null,
        video_path: media.video,
        txt_path: null,
        fav_count: favCount(template),
        is_fav: userId !== undefined && favorites.of(userId).includes(template.id),
        duration_formatted: duration(template.durationSeconds),
        create_at: serverTime(template.createdAt),
        create_user_name: '絮影官方',
        api_call_count: template.apiCallCount,
        work_reference_count: template.workReferenceCount,
        can_edit: false,
        can_delete: false,
      };
    };
  }

  return {
    name: 'templates',
    // The home tab shows templates before anybody signs in.
    publicPaths: ['/videoEditingTemplateList'],

    register(api: Hono<StandinEnv>) {
      api.get('/videoEditingTemplateList', (c) => {
        const page = queryInt(c, 'page', 1);
        const perPage = queryInt(c, 'per_page', 10);
        // 0 is not a kind; it stands for no filter, so a request without mbtype gets both kinds.
        const mbtype = queryInt(c, 'mbtype', 0);
        const keyword = queryText(c, 'keyword');
        const sortBy = queryText(c, 'sort_by');
        // Anything but "asc" sorts descending, a missing sort_order included.
        const descending = queryText(c, 'sort_order') !== 'asc';
        let list = templates.filter(
          (t) => (mbtype === 0 || t.mbtype === mbtype) && (!keyword || t.name.includes(keyword)),
        );
        if (sortBy === 'rand') {
          list = [...list].sort(() => Math.random() - 0.5);
        } else if (sortBy === 'api_call_count' || sortBy === 'create_at') {
          const key = (t: Template) => (sortBy === 'api_call_count' ? t.apiCallCount : t.createdAt);
          // When two keys are equal the difference is 0 and the id decides, ascending in either
          // direction, so equal entries keep their places from one page request to the next.
          list = [...list].sort((a, b) => (descending ? key(b) - key(a) : key(a) - key(b)) || a.id - b.id);
        }
        // This path is public, so the id can be undefined here, unlike in the favourites routes.
        const userId: number | undefined = c.get('userId');
        return ok(c, pageOf(list, page, perPage, toJson(originOf(c), userId)));
      });

      api.post('/video_template/fav', async (c) => {
        const body = await jsonBody(c);
        if (!isInt(body.template_id) || typeof body.is_fav !== 'boolean')
          return fail(c, '参数错误', 'INVALID_PARAMS');
        const template = templates.find((t) => t.id === body.template_id);
        if (!template) return fail(c, '模板不存在', 'NOT_FOUND');
        const ids = favorites.of(c.get('userId'));
        const index = ids.indexOf(template.id);
        // The index checks make repeated calls harmless: marking a favourite again neither
        // duplicates it nor moves it to the newest place.
        if (body.is_fav && index < 0) ids.push(template.id);
        if (!body.is_fav && index >= 0) ids.splice(index, 1);
        // Built after the list has changed, so fav_count already reflects this call.
        return ok(
          c,
          { template_id: template.id, is_fav: body.is_fav, fav_count: favCount(template) },
          body.is_fav ? '收藏成功' : '已取消收藏',
        );
      });

      api.get('/video_template/favlist', (c) => {
        const page = queryInt(c, 'page', 1);
        const perPage = queryInt(c, 'per_page', 10);
        // A bare "mbtype" (or none) lists every kind.
        const mbtype = queryInt(c, 'mbtype', 0);
        const userId = c.get('userId');
        // Copied before reversing, since reverse works in place and would otherwise flip the
        // stored order on each request.
        const list = [...favorites.of(userId)]
          .reverse()
          .map((id) => templates.find((t) => t.id === id))
          .filter((t): t is Template => t !== undefined && (mbtype === 0 || t.mbtype === mbtype));
        return ok(c, pageOf(list, page, perPage, toJson(originOf(c), userId)));
      });

      api.delete('/batchdel/video_template_fav', async (c) => {
        const body = await jsonBody(c);
        if (!isIntList(body.ids) || body.ids.length === 0)
          return fail(c, '请选择要删除的收藏', 'INVALID_PARAMS');
        const ids = favorites.of(c.get('userId'));
        const removed = body.ids.filter((id) => ids.includes(id));
        for (const id of removed) ids.splice(ids.indexOf(id), 1);
        return ok(c, `已删除${removed.length}个收藏`, '删除成功');
      });
    },

    reset() {
      templates = seedTemplates();
      favorites.clear();
    },
  };
}
