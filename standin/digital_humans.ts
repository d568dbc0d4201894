/*
 * Keeps digital humans in one in-memory list, where a null owner marks a public one and a user id
 * marks a custom one. Listing, grouping and deleting all filter that list, and an upload adds to
 * its front. Whether an entry is still processing is not stored but worked out from the system
 * time at each request, so an upload becomes usable without any timer. humanJson and fileUrl shape
 * the entries for the answer, and reset brings back the seed and the id counter.
 */
import type { Context, Hono } from 'hono';
import { fail, ok } from './envelope';
import { mediaUrl, sampleName } from './media_url';
import type { StandinEnv, StandinModule } from './module';
import { boolQuery, idsOf, objectBody, pageOf, timestamp } from './paging';

/** The demo account of the accounts area, which owns the seeded custom digital humans. */
const DEMO_USER_ID = 10001;
/** The VOD category of custom digital-human footage. */
const DIGITAL_HUMAN_CLASS_ID = 812070;
/** How long the stand-in "builds" a custom digital human before it is usable. */
export const BUILD_MS = 5000;

/**
 * Group name and number of seeded members, 60 in all. The position also gives the group's id in
 * the group list and spaces out the sample numbers in seed().
 */
const GROUPS = [
  ['商务主播', 6],
  ['生活达人', 14],
  ['新闻播报', 3],
  ['电商带货', 12],
  ['美食探店', 5],
  ['时尚穿搭', 4],
  ['健身教练', 3],
  ['亲子教育', 2],
  ['旅行博主', 4],
  ['数码测评', 3],
  ['家居生活', 2],
  ['汽车讲解', 2],
] as const;

/**
 * ownerId null means public: everyone can list it and nobody can delete it. video and cover hold
 * either a sample file name or, for uploaded footage, a complete URL.
 */
interface Human {
  id: number;
  ownerId: number | null;
  name: string;
  groupName: string;
  duration: number;
  voiceType: string;
  /** When the digital human becomes usable; `processing` until then. */
  readyAt: number;
  /** Stays "processing" whatever the time (a seeded digital human still being built). */
  stuck: boolean;
  createAt: string;
  apiCalls: number;
  video: string;
  cover: string;
}

/**
 * Ids run on without a gap: the public ones take 4001 to 4060 and the demo user's 4061 to 4073.
 */
function seed(): Human[] {
  const humans: Human[] = [];
  let id = 4001;
  GROUPS.forEach(([group, count], g) => {
    for (let i = 0; i < count; i++) {
      // Gives each public member its own number as long as no group has more than 20. Group 1,
      // member 3 gives 23, so its duration is 33 and its date 24 May.
      const n = g * 20 + i;
      humans.push({
        id: id++,
        ownerId: null,
        name: `${group}${i + 1}号`,
        groupName: group,
        duration: 10 + (n % 30),
        voiceType: i % 2 === 0 ? '女声' : '男声',
        readyAt: 0,
        // One member of the large group is still being built: the pickers list completed ones only.
        stuck: group === '生活达人' && i === 13,
        createAt: timestamp(new Date(2024, 4, 1 + (n % 28))),
        apiCalls: (n * 11) % 200,
        video: sampleName('video', n),
        cover: sampleName('cover', n),
      });
    }
  });
  // The demo user's own: 13 (pages of 10 end on a short page), the last four still building.
  for (let i = 0; i < 13; i++) {
    humans.push({
      id: id++,
      ownerId: DEMO_USER_ID,
      name: `我的数字人${i + 1}`,
      groupName: '',
      duration: 12 + i,
      voiceType: '',
      readyAt: 0,
      stuck: i >= 9,
      createAt: timestamp(new Date(2024, 6, 1 + i)),
      apiCalls: i,
      video: sampleName('video', i),
      cover: sampleName('cover', i),
    });
  }
  return humans;
}

/**
 * A stuck entry never completes. Any other does once the time reaches readyAt, and seeded ones
 * have readyAt 0, so they are complete from the start.
 */
function statusOf(human: Human): 'completed' | 'processing' {
  return human.stuck || Date.now() < human.readyAt ? 'processing' : 'completed';
}

/**
 * Uploaded footage already has a full address and passes unchanged; a sample name is resolved
 * against the URL of the current request.
 */
function fileUrl(c: Context, file: string): string {
  return /^https?:\/\//.test(file) ? file : mediaUrl(c.req.url, file);
}

/**
 * duration_formatted has a fixed "00:" for the minutes, which holds because durations here stay
 * below 60: the seed reaches 39 at most and uploads get 15.
 */
function humanJson(c: Context, human: Human) {
  const status = statusOf(human);
  return {
    id: human.id,
    name: human.name,
    group_count: 0,
    group_name: human.groupName === '' ? null : human.groupName,
    avatar_path: fileUrl(c, human.cover),
    video_path: fileUrl(c, human.video),
    // The server sends the length in seconds, sometimes as text.
    duration: human.id % 2 === 0 ? String(human.duration) : human.duration,
    duration_formatted: `00:${String(human.duration).padStart(2, '0')}`,
    voice_type: human.voiceType,
    status,
    status_text: status === 'completed' ? '已完成' : '生成中',
    create_at: human.createAt,
    api_call_count: human.apiCalls,
    can_edit: human.ownerId !== null,
    can_delete: human.ownerId !== null,
  };
}

/**
 * Digital humans: the public ones in named groups, each user's own (which pass through
 * "processing" before they are usable), their deletion, and "/vod_upload_save", which
 * turns uploaded footage into a new custom digital human ready a few seconds later.
 */
export function createDigitalHumansModule(): StandinModule {
  // A variable, not a constant, because deleting and resetting replace the whole array. It holds
  // the entries of all users, so each handler has to check the owner.
  let humans = seed();
  let nextId = 6001;

  return {
    name: 'digital_humans',

    register(api: Hono<StandinEnv>) {
      api.get('/digital_human', (c) => {
        const userId = c.get('userId');
        const isMy = boolQuery(c, 'is_my') === true;
        const status = c.req.query('status') ?? '';
        const group = c.req.query('group_name') ?? '';
        // Without is_my only public entries pass, so another user's custom ones never appear. An
        // empty status or group name means no filter on it.
        const items = humans.filter(
          (h) =>
            (isMy ? h.ownerId === userId : h.ownerId === null) &&
            (status === '' || statusOf(h) === status) &&
            (group === '' || h.groupName === group),
        );
        return ok(
          c,
          pageOf(c, items, (h) => humanJson(c, h)),
        );
      });

      api.get('/digital_human_group', (c) => {
        const groups = GROUPS.map(([name], g) => {
          // Members are counted whatever their status, so 生活达人 reports 14 although a list of
          // completed ones shows 13.
          const members = humans.filter((h) => h.ownerId === null && h.groupName === name);
          const first = members[0];
          // Groups carry the same fields as a digital human, with null or neutral values where a
          // group has nothing to tell. The first member lends its cover and video.
          return {
            id: g + 1,
            name,
            group_count: members.length,
            group_name: name,
            avatar_path: first ? fileUrl(c, first.cover) : null,
            video_path: first ? fileUrl(c, first.video) : null,
            duration: null,
            duration_formatted: null,
            voice_type: '',
            status: 'completed',
            status_text: null,
            create_at: null,
            api_call_count: 0,
            can_edit: false,
            can_delete: false,
          };
        }).filter((group) => group.group_count > 0);
        return ok(
          c,
          pageOf(c, groups, (group) => group),
        );
      });

      api.delete('/batchdel/digital_humans', async (c) => {
        const userId = c.get('userId');
        const ids = idsOf(await objectBody(c));
        if (!ids || ids.length === 0) return fail(c, '参数错误', 'BAD_REQUEST');
        // Both conditions matter: public entries and those of other users are skipped even when
        // their ids are sent. The request fails only if nothing at all matches.
        const mine = (h: Human) => ids.includes(h.id) && h.ownerId === userId;
        // Counted before the list is replaced, since afterwards there would be nothing left to
        // count.
        const count = humans.filter(mine).length;
        if (count === 0) return fail(c, '数字人不存在', 'NOT_FOUND');
        humans = humans.filter((h) => !mine(h));
        return ok(c, `已删除${count}个数字人`, '删除成功');
      });

      api.post('/vod_upload_save', async (c) => {
        const userId = c.get('userId');
        let items: unknown;
        try {
          items = await c.req.json();
        } catch {
          // A body that isn't JSON then fails the check below and gets the same answer as a wrong
          // one, instead of an exception.
          items = undefined;
        }
        // All or nothing: a single bad item rejects the whole request before anything is added. An
        // empty array is refused explicitly, because every() is true for it.
        const valid =
          Array.isArray(items) &&
          items.length > 0 &&
          items.every((item) => {
            const v = item as Record<string, unknown> | null;
            return (
              v !== null &&
              typeof v === 'object' &&
              v.class_id === DIGITAL_HUMAN_CLASS_ID &&
              typeof v.fileId === 'string' &&
              typeof v.name === 'string' &&
              v.name.trim() !== '' &&
              typeof v.raw_video_url === 'string' &&
              v.type === 'video/mp4'
            );
          });
        if (!valid) return fail(c, '参数错误', 'BAD_REQUEST');
        for (const item of items as Array<{ name: string; raw_video_url: string }>) {
          // Adding at the front puts the newest first in the user's list. Within one request the
          // last item therefore ends up on top.
          humans.unshift({
            id: nextId++,
            ownerId: userId,
            name: item.name.trim(),
            groupName: '',
            duration: 15,
            voiceType: '',
            readyAt: Date.now() + BUILD_MS,
            stuck: false,
            createAt: timestamp(new Date()),
            apiCalls: 0,
            video: item.raw_video_url,
            cover: sampleName('cover', nextId),
          });
        }
        return ok(c, null, '提交成功');
      });
    },

    reset() {
      humans = seed();
      nextId = 6001;
    },
  };
}
