import type { Context, Hono } from 'hono';
import { appBuild } from './app_release';
import { fail, ok } from './envelope';
import type { StandinEnv, StandinModule } from './module';

const MAX_PICTURES = 6;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** What "/app/check_update" describes: the newest build. */
interface Release {
  version: string;
  version_num: number;
  filesize: string;
  update_url: string;
  update_info: string[];
  force_update: boolean;
}

/** A feedback message as it arrived, for tests to read back. */
interface ReceivedFeedback {
  id: number;
  userId: number;
  feedback: string;
  type: string;
  contact: string | null;
  files: { name: string; size: number; type: string }[];
}

/** By default the newest build is the app's own, so no update is announced. */
function currentRelease(): Release {
  const { version, buildNumber } = appBuild();
  return {
    version,
    version_num: buildNumber,
    filesize: '28.6MB',
    update_url: 'https://download.xuying.example/android/latest',
    update_info: ['修复已知问题，提升稳定性'],
    force_update: false,
  };
}

const USER_AGREEMENT = {
  title: '絮影用户协议',
  version: '1.0',
  date: '2024-05-01',
  content: [
    '欢迎使用絮影（以下简称“本应用”）。在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。',
    '一、服务内容：本应用为您提供营销短视频的模板、文案、数字人与配音等创作工具，以及作品的生成、下载与发布服务。',
    '二、账号使用：您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。',
    '三、内容规范：您上传、生成和发布的内容应遵守法律法规，不得侵犯他人的合法权益。',
    '四、协议变更：我们可能适时修订本协议，修订后的协议将在本应用内公布。',
  ],
};

const PRIVACY_POLICY = {
  title: '絮影隐私政策',
  version: '1.0',
  date: '2024-05-01',
  content: [
    '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
    '一、我们收集的信息：手机号码（用于登录）、您主动上传的素材与作品，以及必要的设备信息。',
    '二、信息的使用：仅用于为您提供视频创作、作品生成与发布等服务，不会出售您的个人信息。',
    '三、信息的保护：我们采用加密传输与访问控制等安全措施，保护您的信息安全。',
    '四、联系我们：如您对本政策有任何疑问，可通过应用内的“联系客服”与我们联系。',
  ],
};

const CONTACT_SUPPORT = {
  qq: '800012345',
  email: 'support@xuying.example',
  phone: '400-000-1234',
  wechat: 'xuying_service',
  worktime: '工作日 9:00-18:00',
};

function field(form: Record<string, unknown>, key: string): string | null {
  const value = form[key];
  return typeof value === 'string' ? value : null;
}

function pictures(form: Record<string, unknown>): File[] {
  const value = form['files[]'];
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((item): item is File => item instanceof File);
}

/**
 * Settings and support: the update check, the agreements, support contacts and feedback.
 * Test controls under "/__standin/settings": POST "/release" with fields of the newest build
 * (e.g. {"version_num": 99}) to announce one; GET "/feedbacks" lists what was received.
 */
export function createSettingsModule(): StandinModule {
  let release = currentRelease();
  let feedbacks: ReceivedFeedback[] = [];

  return {
    name: 'settings',
    // The update check runs at start and the agreements open from the sign-in screens, both
    // before anybody is signed in; support contacts are for everybody too.
    publicPaths: ['/app/check_update', '/app/user_agreement', '/app/contact_support'],

    register(api: Hono<StandinEnv>) {
      api.get('/app/check_update', (c) => ok(c, release, '获取成功'));

      api.get('/app/user_agreement', (c) =>
        ok(c, { user_agreement: USER_AGREEMENT, privacy_policy: PRIVACY_POLICY }, '获取成功'),
      );

      api.get('/app/contact_support', (c) => ok(c, CONTACT_SUPPORT, '获取成功'));

      api.post('/app/submit_feedback', async (c) => {
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody({ all: true });
        } catch {
          return fail(c, '请求格式错误', 'BAD_FORM');
        }
        const feedback = (field(form, 'feedback') ?? '').trim();
        if (feedback === '') return fail(c, '反馈内容不能为空', 'EMPTY_FEEDBACK');
        const type = field(form, 'type') ?? '';
        if (type === '') return fail(c, '请选择反馈类型', 'NO_TYPE');
        const files = pictures(form);
        if (files.length > MAX_PICTURES) return fail(c, `最多上传${MAX_PICTURES}张图片`, 'TOO_MANY');
        if (files.some((file) => file.size > MAX_PICTURE_BYTES))
          return fail(c, '图片不能超过10MB', 'TOO_LARGE');
        const received: ReceivedFeedback = {
          id: feedbacks.length + 1,
          userId: c.get('userId'),
          feedback,
          type,
          contact: field(form, 'contact'),
          files: files.map((file) => ({ name: file.name, size: file.size, type: file.type })),
        };
        feedbacks.push(received);
        return ok(c, { id: received.id }, '提交成功');
      });
    },

    registerControls(controls: Hono) {
      controls.post('/release', async (c: Context) => {
        const body = (await c.req.json()) as Partial<Release>;
        release = { ...currentRelease(), ...body };
        return c.json({ ok: true, release });
      });
      controls.get('/feedbacks', (c: Context) => c.json(feedbacks));
    },

    reset() {
      release = currentRelease();
      feedbacks = [];
    },
  };
}
