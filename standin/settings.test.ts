// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from './accounts';
import { createStandinApp } from './app';
import { appBuild } from './app_release';

/**
 * Builds a new app for each test, so releases and feedback don't leak between tests. `data`
 * unwraps the answer's `data` field and sends no token, so paths read through it must work without
 * a sign-in; tests that need the user pass `token` themselves.
 */
async function setup() {
  const app = createStandinApp({ appOrigins: [] });
  const login = await app.request('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Typing the payload as `never` lets it go into any matcher or function without a cast.
  const data = async (path: string) =>
    ((await (await app.request(`/api${path}`)).json()) as { data: never }).data;
  return { app, token, data };
}

describe('the settings stand-in', () => {
  it("offers the app's own build until a test announces a newer one, and again after a reset", async () => {
    const { app, data } = await setup();
    expect(await data('/app/check_update?version_num=1&app_os')).toMatchObject({
      version_num: appBuild().buildNumber,
      force_update: false,
    });
    // Only the fields sent here change; the module lays them over the app's own release, so the
    // others keep their defaults.
    await app.request('/__standin/settings/release', {
      method: 'POST',
      body: JSON.stringify({ version: '9.0.0', version_num: 99, force_update: true }),
    });
    expect(await data('/app/check_update')).toMatchObject({
      version: '9.0.0',
      version_num: 99,
      force_update: true,
    });
    await app.request('/__standin/reset', { method: 'POST' });
    expect(await data('/app/check_update')).toMatchObject({ version_num: appBuild().buildNumber });
  });

  it('answers the agreements and contacts without a sign-in', async () => {
    const { data } = await setup();
    expect(await data('/app/user_agreement')).toMatchObject({
      user_agreement: { title: '絮影用户协议' },
      privacy_policy: { title: '絮影隐私政策' },
    });
    // Comparing the key list with `toEqual` pins the order of the contacts as well as their names.
    expect(Object.keys(await data('/app/contact_support'))).toEqual([
      'qq',
      'email',
      'phone',
      'wechat',
      'worktime',
    ]);
  });

  it('keeps a feedback message with its pictures', async () => {
    const { app, token } = await setup();
    const form = new FormData();
    // Ten zero bytes are enough, as the module records a file's name, size and type and doesn't
    // decode it.
    form.append('files[]', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'compressed_1_1.png');
    form.append('feedback', '希望增加更多模板');
    form.append('type', '功能建议');
    // An empty contact is kept as an empty string; null would mean the field was not sent.
    form.append('contact', '');
    const response = await app.request('/api/app/submit_feedback', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The id is the count of stored messages plus one, hence 1 in a new app.
    expect(await response.json()).toMatchObject({ success: true, data: { id: 1 } });
    const received = await (await app.request('/__standin/settings/feedbacks')).json();
    expect(received).toMatchObject([
      {
        feedback: '希望增加更多模板',
        type: '功能建议',
        contact: '',
        files: [{ name: 'compressed_1_1.png', size: 10 }],
      },
    ]);
  });

  it('refuses feedback without text', async () => {
    const { app, token } = await setup();
    const form = new FormData();
    // A lone space counts as no text because the module trims first. The type is filled in, so the
    // text is the only thing to refuse.
    form.append('feedback', ' ');
    form.append('type', '其他');
    const response = await app.request('/api/app/submit_feedback', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await response.json()).toMatchObject({ success: false, message: '反馈内容不能为空' });
  });
});
