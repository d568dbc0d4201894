/*
 * Keeps demo accounts and their avatars in memory and answers the sign-in and profile requests for
 * them. Login finds an account by phone, records the time and has the shared sessions object issue
 * a token; the profile routes then find the account through the userId set on the request context.
 * Requests are checked step by step, and the first failed check decides the error code. Account
 * objects are changed in place, so later requests see a new name, password or avatar until reset
 * seeds the list afresh.
 */
import type { Context, Hono } from 'hono';
import { bearerToken } from './bearer_auth';
import { fail, ok } from './envelope';
import type { StandinEnv, StandinModule } from './module';
import type { Sessions } from './sessions';

/** Demo sign-in data, also in the README. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_SMS_CODE = '246810';
/** The special account of the app's settings (no AI wording); same password. */
export const SPECIAL_PHONE = '13900000000';

/**
 * Seven days, 604800 seconds; login reports it to the client as expires_in.
 */
const TOKEN_LIFETIME_S = 7 * 24 * 3600;
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const AVATAR_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13712345678 passes; 23712345678 and 12345
 * don't.
 */
const PHONE = /^1[3-9]\d{9}$/;

interface Account {
  id: number;
  name: string;
  avatar: string | null;
  phone: string;
  password: string;
  isSuperAdmin: boolean;
  isSystemAdmin: boolean;
  roleName: string;
  permissions: string[];
  lastLoginTime: string | null;
  createdAt: string;
}

interface Avatar {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/**
 * Builds new account objects on each call, so a reset drops every name, password and avatar set
 * since.
 */
function seedAccounts(): Account[] {
  const base = {
    avatar: null,
    password: DEMO_PASSWORD,
    isSuperAdmin: false,
    isSystemAdmin: false,
    roleName: '普通用户',
    permissions: [],
    lastLoginTime: null,
  };
  return [
    { ...base, id: 10001, name: '演示用户', phone: DEMO_PHONE, createdAt: '2024-05-01 10:00:00' },
    { ...base, id: 10002, name: '体验账号', phone: SPECIAL_PHONE, createdAt: '2024-05-02 10:00:00' },
  ];
}

/**
 * Maps an account to the snake_case form sent to clients. The fields are listed one by one, which
 * keeps the password out of replies; a new Account field has to be added here to be sent.
 */
function userJson(account: Account) {
  return {
    id: account.id,
    name: account.name,
    avatar: account.avatar,
    phone: account.phone,
    is_super_admin: account.isSuperAdmin,
    is_system_admin: account.isSystemAdmin,
    role_name: account.roleName,
    permissions: account.permissions,
    last_login_time: account.lastLoginTime,
    created_at: account.createdAt,
  };
}

/**
 * Formats in the server's local time zone as "2024-05-01 10:00:00", the form the seeded createdAt
 * values use. getMonth counts from 0, hence the + 1.
 */
function timestamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Gives an empty object for malformed JSON, null, arrays and bare values, so that the routes
 * answer with their own field errors instead of throwing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * A missing field and one of another type both read as '', so a phone sent as a number fails the
 * format check.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Accounts: sign-in by password or SMS code, codes, password reset, logout, display name and
 * avatar. Every code request for a valid phone succeeds and the code "246810" is accepted.
 */
export function createAccountsModule(sessions: Sessions): StandinModule {
  // Reassigned by reset; byPhone and byId read the variable on each call and so follow the new
  // list.
  let accounts = seedAccounts();
  const avatars = new Map<string, Avatar>();

  const byPhone = (phone: string) => accounts.find((a) => a.phone === phone);
  const byId = (id: number) => accounts.find((a) => a.id === id);

  function signIn(c: Context, account: Account) {
    // Set before userJson runs, so the reply already carries the time of this sign-in.
    account.lastLoginTime = timestamp(new Date());
    return ok(
      c,
      { token: sessions.create(account.id), user: userJson(account), expires_in: TOKEN_LIFETIME_S },
      '登录成功',
    );
  }

  // Public paths are written as in register, without the API base. The profile routes stay off the
  // list because they depend on the userId of a signed-in caller.
  return {
    name: 'accounts',
    publicPaths: ['/login', '/smscode', '/reset_password', '/avatars/*'],

    register(api: Hono<StandinEnv>) {
      api.post('/login', async (c) => {
        const body = await jsonBody(c);
        const phone = text(body, 'phone').trim();
        if (!PHONE.test(phone)) return fail(c, '手机号格式不正确', 'INVALID_PHONE');
        const account = byPhone(phone);
        const code = text(body, 'smscode');
        // A non-empty smscode selects sign-in by code, and the password is then ignored. A wrong
        // code is reported before an unknown account.
        if (code !== '') {
          if (code !== DEMO_SMS_CODE) return fail(c, '验证码错误', 'INVALID_CODE');
          if (!account) return fail(c, '账号不存在', 'ACCOUNT_NOT_FOUND');
          return signIn(c, account);
        }
        // An unknown phone and a wrong password share one answer, unlike the code branch, which
        // names a missing account.
        if (!account || account.password !== text(body, 'password')) {
          return fail(c, '手机号或密码错误', 'INVALID_CREDENTIALS');
        }
        return signIn(c, account);
      });

      api.post('/smscode', async (c) => {
        const phone = text(await jsonBody(c), 'phone').trim();
        if (!PHONE.test(phone)) return fail(c, '手机号格式不正确', 'INVALID_PHONE');
        return ok(c, null, '验证码已发送');
      });

      api.post('/reset_password', async (c) => {
        const body = await jsonBody(c);
        const phone = text(body, 'phone').trim();
        if (!PHONE.test(phone)) return fail(c, '手机号格式不正确', 'INVALID_PHONE');
        if (text(body, 'smscode') !== DEMO_SMS_CODE) return fail(c, '验证码错误', 'INVALID_CODE');
        const account = byPhone(phone);
        if (!account) return fail(c, '账号不存在', 'ACCOUNT_NOT_FOUND');
        // Taken as typed, without trimming, because login compares it exactly; spaces count
        // towards the six characters.
        const password = text(body, 'password');
        if (password.length < 6) return fail(c, '密码长度需大于等于6位', 'INVALID_PASSWORD');
        account.password = password;
        return ok(c, null, '密码重置成功');
      });

      api.post('/logout', (c) => {
        const token = bearerToken(c.req.header('Authorization'));
        if (token !== undefined) sessions.end(token);
        return ok(c, null, '退出成功');
      });

      api.post('/userSave', async (c) => {
        const body = await jsonBody(c);
        const account = byId(c.get('userId'));
        if (!account) return fail(c, '账号不存在', 'ACCOUNT_NOT_FOUND');
        // Compared strictly with the numeric id: "10001" as a string is refused just like another
        // account's id.
        if (body.id !== account.id) return fail(c, '只能修改自己的资料', 'FORBIDDEN');
        const name = text(body, 'name').trim();
        if (name === '') return fail(c, '昵称不能为空', 'INVALID_NAME');
        account.name = name;
        return ok(c, userJson(account), '保存成功');
      });

      api.post('/userAvatarUpload', async (c) => {
        const account = byId(c.get('userId'));
        if (!account) return fail(c, '账号不存在', 'ACCOUNT_NOT_FOUND');
        let file: unknown;
        try {
          // A body that can't be parsed counts as having no file. A plain text field named avatar
          // comes out as a string and fails the File check below.
          file = (await c.req.parseBody()).avatar;
        } catch {
          file = undefined;
        }
        if (!(file instanceof File)) return fail(c, '请选择图片', 'NO_FILE');
        // "Photo.PNG" gives "png". Without a dot lastIndexOf returns -1 and the whole name is
        // taken, so a file called just "png" would match; the includes check below turns it away.
        const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
        const contentType = AVATAR_TYPES[extension];
        if (!file.name.includes('.') || contentType === undefined)
          return fail(c, '图片格式不支持', 'BAD_TYPE');
        // Exactly 5 MB, 5242880 bytes, still passes.
        if (file.size > MAX_AVATAR_BYTES) return fail(c, '图片不能超过5MB', 'TOO_LARGE');
        // One picture per account; a new name each time, so caches never show the old one.
        for (const key of avatars.keys()) if (key.startsWith(`${account.id}-`)) avatars.delete(key);
        const name = `${account.id}-${Date.now()}.${extension}`;
        avatars.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), contentType });
        // Beside this endpoint under the API base: …/api/avatars/<name>.
        account.avatar = new URL(`avatars/${name}`, c.req.url).href;
        return ok(c, { avatar_url: account.avatar }, '上传成功');
      });

      api.get('/avatars/:name', (c) => {
        // A picture replaced by a later upload is gone from the map, so its old address answers
        // 404.
        const avatar = avatars.get(c.req.param('name'));
        if (!avatar) return fail(c, '图片不存在', 'not_found', 404);
        return c.body(avatar.bytes, 200, { 'Content-Type': avatar.contentType });
      });
    },

    reset() {
      accounts = seedAccounts();
      avatars.clear();
      sessions.clear();
    },
  };
}
