/*
 * Answers the material requests from one in-memory state, seeded with fixed ids, names and dates
 * that tests can count on. A list request filters the records by owner and type, cuts out a page
 * and turns its records into JSON, with sample names becoming addresses based on the request. An
 * upload keeps its bytes under a new id and puts a record with that id at the front of its list.
 * Renames and deletes reach only records of the calling user. Handlers look up the state at each
 * call, so a reset can replace it whole without registering the routes again.
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { fail, ok } from './envelope';
import { mediaUrl, sampleName } from './media_url';
import type { StandinEnv, StandinModule } from './module';
import { boolQuery, idsOf, objectBody, pageOf, timestamp } from './paging';

/** The demo account of the accounts area, which owns the seeded private materials. */
const DEMO_USER_ID = 10001;
/**
 * The order matters: it fixes the seeded ids and names, and the same list goes out as the tags of
 * each footage answer.
 */
const SCENARIOS = ['美食', '服装', '美妆', '家居', '数码'] as const;
/**
 * The file name's extension alone decides whether a picture is accepted and which content type it
 * is served with later. Keys are lower-case to match what extensionOf returns.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
};
/**
 * The limits are inclusive: a file of exactly this size passes, one byte more counts as failed.
 */
const MAX_IMAGE_BYTES = 20 * 1024 * 1024;
const MAX_AUDIO_BYTES = 50 * 1024 * 1024;

/**
 * Says which list a record shows up in, apart from the materialType sent to the app: a clone
 * sample has the type "clone" but sits in the "voice" list.
 */
type AudioList = 'bgm' | 'personal' | 'voice' | 'dub';

/**
 * Videos and pictures share this record and one array, told apart by `kind`. Pictures have no
 * duration and no cover.
 */
interface Footage {
  id: number;
  /** null for public footage. */
  ownerId: number | null;
  kind: 'video' | 'image';
  name: string;
  scenario: string;
  duration: number | null;
  size: number;
  uploadedAt: string;
  uploader: string;
  apiCalls: number;
  /** A sample media name, or the absolute URL of an upload. */
  file: string;
  cover: string | null;
  resolution: string | null;
}

interface Audio {
  id: number;
  ownerId: number | null;
  list: AudioList;
  materialType: string;
  name: string;
  /** "口播" or "贴片" for music. */
  scenario: string;
  duration: number;
  size: number;
  uploadedAt: string;
  uploader: string;
  statusText: string | null;
  voiceContent: string | null;
  /**
   * A second number beside the id, sent as text. Seeded records count from 7001 or 8001, uploads
   * reuse their own id, and null means there is none.
   */
  materialsId: number | null;
  file: string;
}

interface Upload {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/** What a test can ask about an audio upload the stand-in received. */
interface ReceivedAudio {
  readonly id: number;
  readonly fileName: string;
  readonly materialType: string;
  readonly originalName: string;
  readonly size: number;
  readonly url: string;
}

/**
 * Everything a request can change lives here, so replacing this one object undoes all of it.
 * Uploads are keyed by the id of the record they belong to.
 */
interface State {
  footage: Footage[];
  audios: Audio[];
  uploads: Map<number, Upload>;
  /**
   * A log of what arrived, not a list of what exists: deleting an audio leaves its entry here
   * until the reset.
   */
  receivedAudio: ReceivedAudio[];
  /** MD5 (lower-case hex) of each uploaded audio file. */
  audioHashes: Map<string, { id: number; filePath: string; fileName: string }>;
  /**
   * Footage and audio draw from this one counter. Seeded ids run from 2001 to 2057 and from 3001
   * to 3060, so starting at 5001 keeps an id unique across both arrays.
   */
  nextId: number;
}

/**
 * Steps are 1024 and text has one decimal: 1536 gives "1.5 KB". The unit is chosen before
 * rounding, so 1048575 bytes read "1024.0 KB" and one byte more "1.0 MB".
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Expects whole seconds: 75 gives "01:15". Minutes aren't carried into hours, so 3600 gives
 * "60:00".
 */
function formatDuration(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Spreads records over June 2024, as month 5 counts from zero. Index 10 gives the 11th at 10:10:
 * day 1 + 10, hour 9 + 1, minute 70 % 60. The modulo by 28 keeps the day within the month. Lists
 * keep insertion order and aren't sorted by this date.
 */
function day(index: number): string {
  return timestamp(new Date(2024, 5, 1 + (index % 28), 9 + (index % 9), (index * 7) % 60));
}

function seedFootage(): Footage[] {
  const footage: Footage[] = [];
  let id = 2001;
  // Public footage: 9 per scenario, every third one a picture.
  SCENARIOS.forEach((scenario, s) => {
    for (let i = 0; i < 9; i++) {
      // A running number over all scenarios, 0 to 44, so that items with the same place in
      // different scenarios still differ in size and sample: scenario 2, item 3 gives 21.
      const n = s * 9 + i;
      const isImage = i % 3 === 2;
      footage.push({
        id: id++,
        ownerId: null,
        kind: isImage ? 'image' : 'video',
        name: `${scenario}${isImage ? '图片' : '素材'}${i + 1}`,
        scenario,
        duration: isImage ? null : 5 + (n % 20),
        size: 800_000 + n * 37_000,
        uploadedAt: day(n),
        uploader: '平台素材',
        apiCalls: (n * 13) % 90,
        file: isImage ? sampleName('image', n) : sampleName('video', n),
        cover: isImage ? null : sampleName('cover', n),
        resolution: isImage ? '1080x1920' : '720x1280',
      });
    }
  });
  // The demo user's own footage: 12, so the library's pages of 10 end on a short page.
  for (let i = 0; i < 12; i++) {
    // Items 3, 7 and 11 are pictures, which leaves 9 videos. The video endpoint therefore lists 9
    // of these and the photo endpoint all 12.
    const isImage = i % 4 === 3;
    footage.push({
      id: id++,
      ownerId: DEMO_USER_ID,
      kind: isImage ? 'image' : 'video',
      name: `我的${isImage ? '图片' : '视频'}${i + 1}`,
      scenario: SCENARIOS[i % SCENARIOS.length] ?? '',
      duration: isImage ? null : 8 + i,
      size: 1_200_000 + i * 51_000,
      uploadedAt: day(i + 3),
      uploader: '演示用户',
      apiCalls: i,
      file: isImage ? sampleName('image', i) : sampleName('video', i),
      cover: isImage ? null : sampleName('cover', i),
      resolution: '720x1280',
    });
  }
  return footage;
}

function seedAudios(): Audio[] {
  const audios: Audio[] = [];
  let id = 3001;
  // Spread first in each record below, so that fields named after it win. Placed last, its nulls
  // would wipe out the status, voice text and materialsId. Each group starts `n` at its own
  // offset, which keeps sizes and dates apart between groups.
  const base = (n: number) => ({
    duration: 15 + (n % 45),
    size: 300_000 + n * 21_000,
    uploadedAt: day(n),
    statusText: null,
    voiceContent: null,
    materialsId: null,
    file: sampleName('audio', n),
  });
  const musicNames = ['轻快', '温暖', '动感', '舒缓', '欢乐', '励志'];
  // Six names go round four times with a rising number: i = 7 gives "温暖配乐2". Scenarios alternate,
  // so each has 12 tracks, enough for a second page of 10.
  for (let i = 0; i < 24; i++) {
    audios.push({
      ...base(i),
      id: id++,
      ownerId: null,
      list: 'bgm',
      materialType: 'bgm',
      name: `${musicNames[i % musicNames.length]}配乐${Math.floor(i / musicNames.length) + 1}`,
      scenario: i % 2 === 0 ? '口播' : '贴片',
      uploader: '平台音乐',
    });
  }
  for (let i = 0; i < 5; i++) {
    audios.push({
      ...base(i + 30),
      id: id++,
      ownerId: DEMO_USER_ID,
      list: 'personal',
      materialType: 'bgm',
      name: `我的音乐${i + 1}`,
      scenario: '',
      uploader: '演示用户',
      materialsId: 7001 + i,
    });
  }
  const voiceNames = [
    '知性女声',
    '沉稳男声',
    '活力少女',
    '磁性男声',
    '亲切客服',
    '新闻主播',
    '童声',
    '温柔女声',
  ];
  // The first eight voices carry the bare name, and the second round gets a number: i = 8 becomes
  // "知性女声 2".
  for (let i = 0; i < 14; i++) {
    audios.push({
      ...base(i + 40),
      id: id++,
      ownerId: null,
      list: 'voice',
      materialType: 'voice',
      name: `${voiceNames[i % voiceNames.length]}${i >= voiceNames.length ? ` ${Math.floor(i / voiceNames.length) + 1}` : ''}`,
      scenario: '',
      uploader: '平台音色',
      voiceContent: '欢迎来到我的直播间，今天给大家带来好物推荐。',
    });
  }
  // The demo user's voices: 11 (a page of 10, then one), clones among them still checked.
  for (let i = 0; i < 11; i++) {
    // The remainder of i by 3 picks the case: 0 is a plain voice without a status, 1 a rejected
    // clone, 2 a clone still being processed. Over 11 voices that makes 4, 4 and 3.
    const isClone = i % 3 !== 0;
    audios.push({
      ...base(i + 60),
      id: id++,
      ownerId: DEMO_USER_ID,
      list: 'voice',
      materialType: isClone ? 'clone' : 'voice',
      name: `我的音色${i + 1}`,
      scenario: '',
      uploader: '演示用户',
      statusText: isClone ? (i % 3 === 1 ? '不合格' : '处理中') : null,
      voiceContent: '这是我的声音样本。',
      materialsId: 8001 + i,
    });
  }
  // These have the type "audio" while an uploaded dub keeps "dub". Both are found because the
  // voice list goes by `list`, not by `materialType`.
  for (let i = 0; i < 6; i++) {
    audios.push({
      ...base(i + 80),
      id: id++,
      ownerId: DEMO_USER_ID,
      list: 'dub',
      materialType: 'audio',
      name: `我的配音${i + 1}`,
      scenario: '',
      uploader: '演示用户',
    });
  }
  return audios;
}

/**
 * Builds new records, arrays and maps at each call. Handlers change records in place, so sharing
 * them between calls would carry edits past a reset.
 */
function seed(): State {
  return {
    footage: seedFootage(),
    audios: seedAudios(),
    uploads: new Map(),
    receivedAudio: [],
    audioHashes: new Map(),
    nextId: 5001,
  };
}

/**
 * Sample names are resolved at answer time and so follow the address the request came in on. The
 * address of an upload was fixed when it was stored and passes through unchanged.
 */
function fileUrl(c: Context, file: string): string {
  return /^https?:\/\//.test(file) ? file : mediaUrl(c.req.url, file);
}

/**
 * Footage and picture records as the server sends them: numbers and flags vary in kind
 * (a size or duration as text, flags as 1, "1" or true), which the app reads leniently.
 */
function footageJson(c: Context, item: Footage, userId: number) {
  // Public records have a null owner, which equals no user id, so they come out as not editable,
  // not deletable and not private.
  const own = item.ownerId === userId;
  // The kind of a value hangs on the id, so a record looks the same at each request. Id 2001 is
  // odd and divisible by 3, so it sends the size "800000" and the duration "5" as text; id 2002
  // sends both as numbers.
  return {
    id: item.id,
    original_name: item.name,
    file_path: fileUrl(c, item.file),
    cover_image: item.cover === null ? null : fileUrl(c, item.cover),
    file_size: item.id % 2 === 0 ? item.size : String(item.size),
    file_size_formatted: formatSize(item.size),
    uploaded_at: item.uploadedAt,
    upload_user_name: item.uploader,
    api_call_count: item.apiCalls,
    work_reference_count: String(item.apiCalls % 5),
    can_edit: own ? 1 : 0,
    can_delete: own ? '1' : 'false',
    priv: own ? '1' : 0,
    material_type: item.kind,
    duration: item.duration === null ? null : item.id % 3 === 0 ? String(item.duration) : item.duration,
    duration_formatted: item.duration === null ? '' : formatDuration(item.duration),
    resolution: item.resolution,
    raw_video_url: item.kind === 'video' ? fileUrl(c, item.file) : null,
  };
}

function audioJson(c: Context, item: Audio, userId: number) {
  // Ownership shows here as a boolean for editing but as the text "true" or the number 0 for
  // deleting, so a reader has to accept each form.
  const own = item.ownerId === userId;
  return {
    id: item.id,
    // Some of the user's own audio arrives under "file_name" only.
    ...(item.list === 'personal' ? { file_name: item.name } : { original_name: item.name }),
    file_path: fileUrl(c, item.file),
    cover_image: null,
    file_size: item.size,
    file_size_formatted: formatSize(item.size),
    uploaded_at: item.uploadedAt,
    upload_user_name: item.uploader,
    api_call_count: item.id % 17,
    work_reference_count: item.id % 4,
    can_edit: own,
    can_delete: own ? 'true' : 0,
    material_type: item.materialType,
    duration: item.duration,
    duration_formatted: formatDuration(item.duration),
    voice_content: item.voiceContent,
    status_text: item.statusText,
    materialsid: item.materialsId === null ? null : String(item.materialsId),
  };
}

/**
 * Takes what follows the last dot, in lower case: "photo.PNG" gives "png". A name without a dot
 * gives an empty text, which has no entry in the type tables.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The "files[]" parts of a multipart body. */
async function uploadedParts(c: Context): Promise<File[] | undefined> {
  // Undefined means the body couldn't be parsed, which callers refuse. A form without files gives
  // an empty list, which they answer as a success with zero uploads. Text parts under this name
  // are dropped without being counted as failed.
  try {
    const body = await c.req.parseBody({ all: true });
    const parts = body['files[]'];
    const list = Array.isArray(parts) ? parts : parts === undefined ? [] : [parts];
    return list.filter((part): part is File => part instanceof File);
  } catch {
    return undefined;
  }
}

/**
 * Missing, not a text and unreadable all come back as an empty text, which callers treat as
 * absent. It parses the form again after uploadedParts, which works because Hono keeps a body it
 * has read.
 */
async function textField(c: Context, name: string): Promise<string> {
  try {
    const value = (await c.req.parseBody())[name];
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/**
 * Materials: footage and pictures with scenario tags, background music, AI voices, the
 * user's voices and dubs, picture and audio uploads (kept in memory and served back at
 * "/uploads/<id>/<name>"), the MD5 look-up of uploaded audio, registration of uploaded
 * videos, renames and batch deletes of the user's own materials.
 */
export function createMaterialsModule(): StandinModule {
  // The reset assigns a new object here, so handlers must go through `state` at each call. A
  // reference kept from registration would go on serving the old data.
  let state = seed();

  // Stores the bytes and hands out the id and address, but adds no record. The caller must add one
  // under the same id, or the upload can be fetched yet is in no list.
  const addUpload = (c: Context, file: File, bytes: Uint8Array<ArrayBuffer>, contentType: string) => {
    const id = state.nextId++;
    state.uploads.set(id, { bytes, contentType });
    // Without a leading slash the path replaces the last segment of the request's URL:
    // ".../api/imageUpload" leads to ".../api/uploads/5001/photo.png". A route nested one level
    // deeper would get a different base. Encoding keeps a slash or question mark in the file name
    // from splitting the address.
    return { id, url: new URL(`uploads/${id}/${encodeURIComponent(file.name)}`, c.req.url).href };
  };

  return {
    name: 'materials',
    publicPaths: ['/uploads/*'],

    register(api: Hono<StandinEnv>) {
      // One handler serves both routes. With `photo` set it lets pictures and videos through,
      // without it videos alone.
      const footageList = (photo: boolean) => (c: Context<StandinEnv>) => {
        const userId = c.get('userId');
        const isMy = boolQuery(c, 'is_my');
        const scenario = c.req.query('scenario') ?? '';
        // The owner filter has three cases: true gives the user's own records, false the public
        // ones, and no usable value both together. An empty scenario filters nothing, while an
        // unknown one matches no record and gives an empty page.
        const items = state.footage.filter(
          (item) =>
            (photo || item.kind === 'video') &&
            (isMy === true
              ? item.ownerId === userId
              : isMy === false
                ? item.ownerId === null
                : item.ownerId === null || item.ownerId === userId) &&
            (scenario === '' || item.scenario === scenario),
        );
        // The tags are the full list whatever was filtered, so an empty page still brings the
        // choices for the next request.
        return ok(c, { ...pageOf(c, items, (item) => footageJson(c, item, userId)), tags: [...SCENARIOS] });
      };
      api.get('/materials/video', footageList(false));
      api.get('/materials/photo', footageList(true));

      api.get('/musicList', (c) => {
        const userId = c.get('userId');
        const isMy = boolQuery(c, 'is_my');
        const scenario = c.req.query('scenario') ?? '';
        // Another or missing type isn't an error: it gets an empty page in the usual shape,
        // pagination included.
        if (c.req.query('material_type') !== 'bgm')
          return ok(
            c,
            pageOf(c, [], () => ({})),
          );
        // The scenario counts for public music alone. The user's own tracks carry an empty one and
        // would all drop out if it were applied to them.
        const items = state.audios.filter((item) =>
          isMy === true
            ? item.list === 'personal' && item.ownerId === userId
            : item.list === 'bgm' && (scenario === '' || item.scenario === scenario),
        );
        return ok(
          c,
          pageOf(c, items, (item) => audioJson(c, item, userId)),
        );
      });

      api.get('/voiceList', (c) => {
        const userId = c.get('userId');
        const isMy = boolQuery(c, 'is_my') === true;
        const kind = c.req.query('material_type');
        // Dubs belong to the user whatever is_my says. For voices an absent is_my means the public
        // ones, and a kind other than these two matches nothing.
        const items = state.audios.filter((item) => {
          if (kind === 'dub') return item.list === 'dub' && item.ownerId === userId;
          if (kind !== 'voice') return false;
          return item.list === 'voice' && (isMy ? item.ownerId === userId : item.ownerId === null);
        });
        return ok(
          c,
          pageOf(c, items, (item) => audioJson(c, item, userId)),
        );
      });

      api.get('/audios/getuseraudiolist', (c) => {
        const userId = c.get('userId');
        // The same records that the music list gives for is_my, reached without a material type.
        const items = state.audios.filter((item) => item.list === 'personal' && item.ownerId === userId);
        return ok(
          c,
          pageOf(c, items, (item) => audioJson(c, item, userId), 20),
        );
      });

      api.post('/imageUpload', async (c) => {
        const userId = c.get('userId');
        const files = await uploadedParts(c);
        if (files === undefined) return fail(c, '请求格式错误', 'BAD_REQUEST');
        const uploaded = [];
        let failed = 0;
        // Files are judged one by one, so a bad one doesn't spoil the rest: a PNG sent with a GIF
        // gives upload_count 1 and failed_count 1. The checks come before the bytes are read into
        // memory.
        for (const file of files) {
          const contentType = IMAGE_TYPES[extensionOf(file.name)];
          if (contentType === undefined || file.size > MAX_IMAGE_BYTES) {
            failed++;
            continue;
          }
          const { id, url } = addUpload(c, file, new Uint8Array(await file.arrayBuffer()), contentType);
          // Put in front so that the newest comes first in page 1. Several files of one request
          // therefore end up in reverse order in the list, while the answer keeps the order sent.
          // The empty scenario leaves them out of lists filtered by tag.
          state.footage.unshift({
            id,
            ownerId: userId,
            kind: 'image',
            name: file.name,
            scenario: '',
            duration: null,
            size: file.size,
            uploadedAt: timestamp(new Date()),
            uploader: '',
            apiCalls: 0,
            file: url,
            cover: null,
            resolution: null,
          });
          uploaded.push({ id, original_name: file.name, file_path: url, raw_video_url: url });
        }
        return ok(c, { upload_count: uploaded.length, failed_count: failed, files: uploaded }, '上传成功');
      });

      api.post('/audioUpload', async (c) => {
        const userId = c.get('userId');
        const files = await uploadedParts(c);
        if (files === undefined) return fail(c, '请求格式错误', 'BAD_REQUEST');
        // An upload that doesn't name its type is taken as a clone sample and so lands among the
        // voices.
        const materialType = (await textField(c, 'material_type')) || 'clone';
        const originalName = await textField(c, 'original_name');
        const uploaded = [];
        let failed = 0;
        for (const file of files) {
          const contentType = AUDIO_TYPES[extensionOf(file.name)];
          if (contentType === undefined || file.size > MAX_AUDIO_BYTES) {
            failed++;
            continue;
          }
          const bytes = new Uint8Array(await file.arrayBuffer());
          const { id, url } = addUpload(c, file, bytes, contentType);
          // A blank name falls back to the file's own. The field is read once per request, so
          // several files sent together share the name given.
          const name = originalName.trim() || file.name;
          const isMusic = materialType === 'bgm';
          const isDub = materialType === 'dub';
          // Logged as received: the name is kept untrimmed and may be empty here, unlike the name
          // of the record below.
          state.receivedAudio.push({
            id,
            fileName: file.name,
            materialType,
            originalName,
            size: file.size,
            url,
          });
          state.audios.unshift({
            id,
            ownerId: userId,
            // Music joins the user's music, a dub the dubs, a clone sample the voices (checked first).
            list: isMusic ? 'personal' : isDub ? 'dub' : 'voice',
            materialType,
            name,
            scenario: '',
            duration: 0,
            size: file.size,
            uploadedAt: timestamp(new Date()),
            uploader: '',
            statusText: isMusic || isDub ? null : '处理中',
            voiceContent: null,
            materialsId: id,
            file: url,
          });
          // The key is the hash of the exact bytes, so the file name plays no part in a look-up.
          // Uploading the same bytes twice keeps both records, but the look-up then answers with
          // the later one.
          state.audioHashes.set(createHash('md5').update(bytes).digest('hex'), {
            id,
            filePath: url,
            fileName: file.name,
          });
          uploaded.push({ id, original_name: name, file_path: url, raw_video_url: '' });
        }
        return ok(c, { upload_count: uploaded.length, failed_count: failed, files: uploaded }, '上传成功');
      });

      api.get('/uploads/:id/:name', (c) => {
        // The id alone finds the upload; the name in the path isn't compared. An id that isn't a
        // number becomes NaN, which is no key of the map, and ends in the 404 below.
        const upload = state.uploads.get(Number(c.req.param('id')));
        if (!upload) return fail(c, '文件不存在', 'not_found', 404);
        return c.body(upload.bytes, 200, { 'Content-Type': upload.contentType });
      });

      api.post('/audios/checkbgmbyfilehash', async (c) => {
        const body = await objectBody(c);
        const hash = body?.file_hash;
        // Upper-case hex is refused and not converted, since the stored keys are lower-case.
        if (typeof hash !== 'string' || !/^[0-9a-f]{32}$/.test(hash))
          return fail(c, '参数错误', 'BAD_REQUEST');
        const hit = state.audioHashes.get(hash);
        // A miss is a success with null data, so the app can tell an unknown file from a look-up
        // that was refused.
        if (!hit) return ok(c, null, '文件不存在');
        return ok(c, {
          success: true,
          message: '文件已存在',
          id: hit.id,
          file_path: hit.filePath,
          file_name: hit.fileName,
        });
      });

      api.post('/materials/create', async (c) => {
        const userId = c.get('userId');
        const materials = (await objectBody(c))?.materials;
        // The whole list is checked before anything is stored, so one bad entry means none is
        // added. An empty list passes and adds nothing.
        const valid =
          Array.isArray(materials) &&
          materials.every(
            (m) =>
              m !== null &&
              typeof m === 'object' &&
              (m as Record<string, unknown>).material_type === 'video' &&
              typeof (m as Record<string, unknown>).fileId === 'string' &&
              typeof (m as Record<string, unknown>).url === 'string',
          );
        if (!valid) return fail(c, '参数错误', 'BAD_REQUEST');
        for (const m of materials as Array<{ fileId: string; url: string }>) {
          // No file arrives here, just an address, so the size is 0 and the duration a fixed 10
          // seconds. The fileId is kept only as part of the name.
          state.footage.unshift({
            id: state.nextId++,
            ownerId: userId,
            kind: 'video',
            name: `视频_${m.fileId}`,
            scenario: '',
            duration: 10,
            size: 0,
            uploadedAt: timestamp(new Date()),
            uploader: '',
            apiCalls: 0,
            file: m.url,
            cover: null,
            resolution: null,
          });
        }
        return ok(c, null, '创建成功');
      });

      api.post('/materials/update', async (c) => {
        const userId = c.get('userId');
        const body = await objectBody(c);
        const id = body?.material_id;
        const name = typeof body?.original_name === 'string' ? body.original_name.trim() : '';
        // The id must be a number: "5001" as text is refused. The name is trimmed first, so blanks
        // alone count as empty.
        if (!Number.isSafeInteger(id) || name === '') return fail(c, '参数错误', 'BAD_REQUEST');
        // Both arrays can be searched by one id because their ids don't overlap. Public records
        // and those of other users fail the owner check and are answered like an unknown id.
        const item =
          state.audios.find((a) => a.id === id && a.ownerId === userId) ??
          state.footage.find((f) => f.id === id && f.ownerId === userId);
        if (!item) return fail(c, '素材不存在', 'NOT_FOUND');
        item.name = name;
        return ok(c, null, '修改成功');
      });

      api.delete('/batchdel/materials', async (c) => {
        const userId = c.get('userId');
        const ids = idsOf(await objectBody(c));
        if (!ids || ids.length === 0) return fail(c, '参数错误', 'BAD_REQUEST');
        // Ids that are unknown or not the user's own are skipped without an error: with 2046 and
        // the public 2001, one record goes and the answer counts 1.
        const mine = (item: { id: number; ownerId: number | null }) =>
          ids.includes(item.id) && item.ownerId === userId;
        // Counted before the arrays are filtered, as the matches are gone afterwards. It counts
        // records and not ids, so an id sent twice counts once.
        const count = state.footage.filter(mine).length + state.audios.filter(mine).length;
        if (count === 0) return fail(c, '素材不存在', 'NOT_FOUND');
        state.footage = state.footage.filter((item) => !mine(item));
        state.audios = state.audios.filter((item) => !mine(item));
        return ok(c, `已删除${count}个素材`, '删除成功');
      });
    },

    registerControls(controls: Hono) {
      // The audio uploads received since the last reset, oldest first; the bytes are at "url".
      controls.get('/audio_uploads', (c) => c.json(state.receivedAudio));
    },

    // Also drops uploads, hashes and the audio log and puts the counter back to 5001, so addresses
    // handed out earlier stop working or may later lead to another file.
    reset() {
      state = seed();
    },
  };
}
