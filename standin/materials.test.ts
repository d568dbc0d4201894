// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/network/api_client';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { fileMd5Hex } from '@/platform/files/file_md5';
import { localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { DigitalHumanListProvider } from '@/providers/digital_human_list_provider';
import { DigitalHumanProvider } from '@/providers/digital_human_provider';
import { MaterialLibraryProvider } from '@/providers/material_library_provider';
import { MaterialProvider } from '@/providers/material_provider';
import { MyDigitalHumanProvider } from '@/providers/my_digital_human_provider';
import { DigitalHumanService } from '@/services/digital_human_service';
import { MaterialService } from '@/services/material_service';
import { FakeLogger } from '@/utils/fake_logger';
import { DEMO_PASSWORD, DEMO_PHONE } from './accounts';
import { createStandinApp } from './app';
import { BUILD_MS } from './digital_humans';
import { inProcessTransport } from './in_process_transport';

// The app's material and digital-human services and holders against the stand-in.
async function signedIn() {
  // Each test signs in to an app it builds here, so what one test renames, deletes or uploads is
  // done in its own app instance.
  const app = createStandinApp({ appOrigins: [] });
  // The login goes straight to the app because the client below takes its token from the
  // credential store, which is still empty at this point.
  const login = await app.request('/api/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const credentials = new FakeCredentialStore();
  await credentials.write('auth_token', token);
  installPlatform({ credentials });
  // The host name is not looked up: the transport passes each request to the app in this process.
  // It still matters as text, since upload addresses are built from the request's URL. The two
  // auth callbacks do nothing, so a lost login shows up as a failed expectation instead of
  // navigation.
  const api = ApiClient.create({
    baseUrl: 'http://standin.test/api',
    transport: inProcessTransport(app),
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  const materials = new MaterialService(api);
  const humans = new DigitalHumanService(api);
  const mine = new MyDigitalHumanProvider(humans);
  // The library is built on the same holder that is returned as `mine`, so a delete made through
  // the library can be checked on `mine`.
  return { app, materials, humans, mine, library: new MaterialLibraryProvider(mine, materials) };
}

afterEach(() => {
  // Runs after a failed test too, so the faked clock of the footage test can't reach the tests
  // after it.
  vi.useRealTimers();
});

describe('the material library against the stand-in', () => {
  it('pages the own voices and materials 10 at a time', async () => {
    const { library } = await signedIn();
    // The sub-tab numbers used in these tests are 0 for own digital humans, 1 for own voices, 2
    // for own footage and 3 for public footage. The seed has 11 own voices, so page 1 holds 10 and
    // page 2 the last one.
    await library.loadDataBySubTab(1, { forceRefresh: true });
    expect(library.voices).toHaveLength(10);
    expect(library.hasMoreBySubTab(1)).toBe(true);
    await library.loadMoreBySubTab(1);
    expect(library.voices).toHaveLength(11);
    expect(library.hasMoreBySubTab(1)).toBe(false);
    expect(library.voices.some((voice) => voice.statusText === '不合格')).toBe(true);

    await library.loadDataBySubTab(2, { forceRefresh: true });
    await library.loadMoreBySubTab(2);
    // The seed gives the user 9 videos and 3 pictures. Expecting 12 therefore also checks that
    // this list takes in pictures and not just videos.
    expect(library.videos).toHaveLength(12);
    expect(library.videos.every((item) => item.canDelete)).toBe(true);
    await library.loadDataBySubTab(3, { forceRefresh: true });
    expect(library.publicVideos).toHaveLength(10);
    // The server sends the flag of public items as the text "false", which plain truthiness would
    // read as true. This catches a reader that doesn't parse it.
    expect(library.publicVideos.every((item) => !item.canDelete)).toBe(true);
  });

  it('renames and deletes on the server and in the lists', async () => {
    const { library, materials } = await signedIn();
    await library.loadVoices({ forceRefresh: true });
    const voice = library.voices[0];
    if (!voice) throw new Error('no voice');
    expect((await materials.updateMaterial(voice.id, '新音色')).success).toBe(true);
    // The rename on the server and the one in the holder are separate steps. The refresh further
    // down replaces the local copy, so the last name check is about the server.
    library.updateVoiceName(voice.id, '新音色');
    await library.loadVideos({ forceRefresh: true });
    const [a, b] = library.videos;
    if (!a || !b) throw new Error('no videos');
    expect(await library.batchDeleteMaterials([String(a.id), String(b.id)], 2)).toBe(true);
    // Ten were loaded and two removed, leaving 8: the holder drops the rows itself and doesn't
    // fill the page up from the server.
    expect(library.videos).toHaveLength(8);
    await library.loadVoices({ refresh: true });
    await library.loadVideos({ refresh: true });
    expect(library.voices[0]?.originalName).toBe('新音色');
    expect(library.videos.map((item) => item.id)).not.toContain(a.id);
    // The item is already gone, so the server finds nothing to delete and refuses, which must come
    // back as false and not as a silent success.
    expect(await library.batchDeleteMaterials([String(a.id)], 2)).toBe(false);
  });

  it('lists the own digital humans, all or completed only', async () => {
    const { mine, library } = await signedIn();
    await library.loadDataBySubTab(0, { forceRefresh: true });
    await library.loadMoreBySubTab(0);
    expect(mine.digitalHumans).toHaveLength(13);
    // Of the 13 own digital humans 9 are completed, which fits one page, so nothing more may be
    // announced.
    await mine.load({ forceRefresh: true, ifComplete: true });
    expect(mine.digitalHumans).toHaveLength(9);
    expect(mine.hasMore).toBe(false);
    const last = mine.digitalHumans.at(-1);
    if (!last) throw new Error('none');
    expect(await library.batchDeleteDigitalHumans([String(last.id)])).toBe(true);
    expect(mine.digitalHumans).toHaveLength(8);
  });

  it('makes a custom digital human from uploaded footage, usable once built', async () => {
    // Only Date is faked. Real timers keep running, so awaited work isn't held up, and the clock
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { mine, materials } = await signedIn();
    const saved = await materials.vodUploadSave([
      {
        class_id: 812070,
        fileId: 'f1',
        name: '小美',
        raw_video_url: 'https://vod.test/f1.mp4',
        type: 'video/mp4',
      },
    ]);
    expect(saved.success).toBe(true);
    await mine.load({ forceRefresh: true });
    expect(mine.digitalHumans[0]).toMatchObject({ name: '小美', status: 'processing' });
    // The clock moves by exactly the build time, so this also pins the boundary: at BUILD_MS the
    // human already counts as completed.
    vi.setSystemTime(Date.now() + BUILD_MS);
    await mine.load({ forceRefresh: true });
    expect(mine.digitalHumans[0]).toMatchObject({ name: '小美', status: 'completed' });
  });
});

describe('the shared material state against the stand-in', () => {
  it('follows the scenario tags and pages footage by the server', async () => {
    const { materials } = await signedIn();
    const holder = new MaterialProvider(materials);
    await holder.loadVideoMaterials(false);
    expect(holder.tags.length).toBeGreaterThan(1);
    const firstTag = holder.tags[0];
    // The index is two ahead of the place in `tags`: passing 2 must select tags[0].
    await holder.switchTag(2, true);
    expect(holder.currentScenario).toBe(firstTag);
    expect(holder.videoMaterials.length).toBeGreaterThan(0);
    await holder.loadBackgroundMusic(1, 10, '口播');
    await holder.loadBackgroundMusic(2, 10, '口播');
    // Half of the 24 seeded tracks carry this scenario, giving pages of 10 and 2. A length of 12
    // shows that the second page is appended and doesn't replace the first.
    expect(holder.backgroundMusic).toHaveLength(12);
    expect(holder.backgroundMusicPagination).toMatchObject({ page: 2, totalPages: 2 });
    await holder.loadMyDubList(1);
    await holder.loadVoiceList(1);
    expect([holder.myDubList.length, holder.voiceList.length]).toEqual([6, 10]);
  });
});

describe('uploads and the MD5 look-up against the stand-in', () => {
  it('stores an uploaded picture and serves it back', async () => {
    const { app, materials } = await signedIn();
    // The upper-case extension checks that the server ignores case when it looks up the type. Four
    // bytes are enough, because the content isn't inspected.
    const picture = localFileFromBlob(
      '相册/photo.PNG',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    );
    const response = await materials.uploadImageFiles([picture]);
    const uploaded = response.data?.files[0];
    expect(uploaded?.id).toBeGreaterThan(0);
    // The picture's own address stands as its raw address too, which the subtitle rows use.
    expect(uploaded?.rawVideoUrl).toBe(uploaded?.filePath);
    // Only the path is requested, as the app is called without a host. If the upload failed, the
    // empty fallback makes `new URL` throw and the test stops here.
    const served = await app.request(new URL(uploaded?.filePath ?? '').pathname);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    const own = await materials.getPhotoMaterials(true, 1, 10);
    expect(own.data?.list[0]?.id).toBe(uploaded?.id);
  });

  it('finds an uploaded audio file by its MD5, and not an unknown one', async () => {
    const { materials } = await signedIn();
    const audio = localFileFromBlob('voice.mp3', new Blob(['ID3 sample audio']));
    const hash = await fileMd5Hex(audio);
    // Asked before the upload, the server answers with success and null data, which the client
    // hands on as undefined. The same question after the upload must hit.
    expect((await materials.checkAudioExistsByMd5('voice.mp3', hash)).data).toBeUndefined();
    const uploaded = await materials.uploadAudioFiles([audio], 'clone', '我的声音');
    expect(uploaded.data?.files[0]?.originalName).toBe('我的声音');
    const hit = await materials.checkAudioExistsByMd5('voice.mp3', hash);
    expect(hit.data?.rawData.id).toBeDefined();
    expect(hit.data?.success).toBe(true);
  });

  // The two columns fill the title and the parameters: the material type sent, and whether the
  // upload must turn up among the dubs. A clone sample goes to the voices instead.
  it.each([
    ['dub', true],
    ['clone', false],
  ])('an uploaded %s is among the dubs: %s', async (materialType, joins) => {
    const { materials } = await signedIn();
    const take = localFileFromBlob('custom_audio_1.m4a', new Blob(['take']));
    const uploaded = (await materials.uploadAudioFiles([take], materialType, '新配音')).data?.files[0];
    // A page of 20 holds the 6 seeded dubs and the new one together, so a missing dub can't be
    // blamed on paging.
    const dubs = await materials.getVoiceList(true, 'dub', 1, 20);
    expect(dubs.data?.list.some((dub) => dub.id === uploaded?.id)).toBe(joins);
  });

  it('registers uploaded videos as own footage', async () => {
    const { materials } = await signedIn();
    await materials.createMaterials([
      { material_type: 'video', fileId: 'v9', url: 'https://vod.test/v9.mp4' },
    ]);
    const own = await materials.getVideoMaterials(true, 1);
    // A registered video goes to the front of the list, and its absolute address must come back
    // unchanged.
    expect(own.data?.list[0]?.filePath).toBe('https://vod.test/v9.mp4');
  });
});

describe('public digital humans against the stand-in', () => {
  it('pages the groups and the completed members of one group', async () => {
    const { humans } = await signedIn();
    const groups = new DigitalHumanProvider(humans);
    await groups.loadInitial(true);
    expect(groups.items).toHaveLength(10);
    // The result tells whether more pages remain, not whether something was loaded: this call adds
    // the last 2 of 12 groups and still answers false.
    expect(await groups.loadMore()).toBe(false);
    expect(groups.items).toHaveLength(12);
    expect(groups.hasMore).toBe(false);

    const members = new DigitalHumanListProvider(humans);
    // The group is set before the first load so that the request is made for it. Its 13 completed
    // members come as pages of 10 and 3.
    members.groupName = '生活达人';
    await members.loadInitial();
    expect(members.items).toHaveLength(10);
    expect(await members.loadMore()).toBe(false);
    expect(members.items).toHaveLength(13);
    expect(
      members.items.every((human) => human.status === 'completed' && human.groupName === '生活达人'),
    ).toBe(true);
  });
});
