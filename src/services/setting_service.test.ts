/*
 * Runs the settings service over a scripted transport and fakes for the platform, the image codec,
 * the image cache and the temporary directory. `setup` wires a new service to its fakes; a test
 * then scripts a reply or breaks one fake, calls the service, and checks the answer or what the
 * fakes recorded. Failures are expected as values, such as an unsuccessful response, `false` or a
 * size of 0, not as rejected promises. `setup` installs its own app info, so a test that needs a
 * broken one installs it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '@/models/app_update';
import { ApiClient } from '@/network/api_client';
import { requestUri } from '@/network/http_types';
import { ReLoginGate } from '@/network/interceptors/auth_interceptor';
import { okReply, ScriptedTransport, transportFailure } from '@/network/scripted_transport';
import { FakeAppInfo } from '@/platform/app_info/fake_app_info';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { FakeUrlLauncher } from '@/platform/external_url/fake_url_launcher';
import { localFileFromBlob } from '@/platform/files/local_file';
import { FakeImageCache } from '@/platform/image_cache/fake_image_cache';
import { FakeImageCodec } from '@/platform/image_codec/fake_image_codec';
import { installPlatform } from '@/platform/platform';
import { FakePreferences } from '@/platform/preferences/fake_preferences';
import { FakeLogger } from '@/utils/fake_logger';
import { COMPRESS_LIMIT_BYTES, ImageCompressionService } from './image_compression_service';
import { RUNTIME_FILE_FRAGMENT, SettingService } from './setting_service';
import type { TempDirectory, TempFileEntry } from './temp_directory';

const MB = 1024 * 1024;

/** A temporary directory in memory; `inUse` and `undeletable` name paths. */
class MemoryTempDirectory implements TempDirectory {
  files: TempFileEntry[];
  readonly inUse = new Set<string>();
  readonly undeletable = new Set<string>();
  /**
   * When false, only `exists` changes: `listFiles` would still return the entries, so a size of 0
   * shows that the service heeds `exists`.
   */
  present = true;
  /**
   * While set, `listFiles` rejects with this error; setting it back to null makes the directory
   * listable again.
   */
  listError: Error | null = null;

  constructor(files: TempFileEntry[] = []) {
    this.files = files;
  }

  async exists(): Promise<boolean> {
    return this.present;
  }

  async listFiles(): Promise<TempFileEntry[]> {
    if (this.listError) throw this.listError;
    // A copy, so the caller cannot alter the directory through the list it receives.
    return [...this.files];
  }

  async deleteFile(path: string): Promise<void> {
    // Thrown before the list changes, so a file that fails to delete is still there afterwards.
    if (this.undeletable.has(path)) throw new Error('busy');
    // Builds a new array instead of editing the old one. Deleting an unknown path changes nothing
    // and raises no error.
    this.files = this.files.filter((file) => file.path !== path);
  }

  isInUse(path: string): boolean {
    return this.inUse.has(path);
  }

  /**
   * What is left, in the original order, so tests can compare the whole list.
   */
  get paths(): string[] {
    return this.files.map((file) => file.path);
  }
}

/**
 * The defaults are made anew on each call, so no two tests share a directory or a cache. The
 * returned fakes are the very ones the service uses, which lets a test break them after
 * construction.
 */
function setup({
  temp = new MemoryTempDirectory(),
  imageCache = new FakeImageCache(),
  buildNumber = '12',
}: {
  temp?: MemoryTempDirectory;
  imageCache?: FakeImageCache;
  buildNumber?: string;
} = {}) {
  const transport = new ScriptedTransport();
  // The sign-in callbacks do nothing and the gate is new each time, so no re-login state passes
  // from one test to the next.
  const api = ApiClient.create({
    baseUrl: 'https://api.example.test/api',
    transport: transport.send,
    logger: new FakeLogger(),
    auth: { host: { clearAllStates: async () => {}, pushLogin: () => {} }, gate: new ReLoginGate() },
  });
  const codec = new FakeImageCodec();
  const launcher = new FakeUrlLauncher();
  installPlatform({ appInfo: new FakeAppInfo({ version: '1.2.0', buildNumber }), urlLauncher: launcher });
  // The image cache and the temporary directory come in through the constructor, while the app
  // info and the launcher come from the installed platform. That is why tests replace the two
  // pairs in different ways.
  const service = new SettingService(api, new ImageCompressionService(codec), {
    imageCache,
    tempDirectory: temp,
  });
  return { service, transport, launcher, temp, imageCache, codec };
}

/**
 * The build number is the value that matters to `needUpdate`. File size and release notes stay
 * empty whatever `fields` holds.
 */
const update = (versionNum: number, fields: Partial<AppUpdate> = {}) =>
  new AppUpdate(
    fields.version ?? '2.0.0',
    versionNum,
    '',
    fields.updateUrl ?? '',
    [],
    fields.forceUpdate ?? false,
  );

beforeEach(() => {
  // New stores before each test, so nothing saved by one is seen by the next.
  installPlatform({ preferences: new FakePreferences(), credentials: new FakeCredentialStore() });
});

describe('update check', () => {
  it('sends the build number and a bare "app_os", and reads the update', async () => {
    const { service, transport } = setup();
    transport.answer(
      okReply({
        version: '2.0.0',
        version_num: 13,
        filesize: '30MB',
        update_url: 'https://dl.example.test/app',
        update_info: ['修复问题', '更快'],
        force_update: true,
      }),
    );
    const response = await service.checkUpdate();
    const request = transport.requests[0];
    // "app_os" must stand without "=" or a value. The 12 is the default build number of `setup`,
    // sent as it was given.
    expect(request && requestUri(request)).toBe(
      'https://api.example.test/api/app/check_update?version_num=12&app_os',
    );
    expect(response.data).toEqual(
      new AppUpdate('2.0.0', 13, '30MB', 'https://dl.example.test/app', ['修复问题', '更快'], true),
    );
  });

  it('takes the defaults of absent values', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({}));
    // An absent build number reads as 0, which the table for `needUpdate` below shows never asks
    // for an update, so an empty reply is harmless to the user.
    expect((await service.checkUpdate()).data).toEqual(new AppUpdate('', 0, '', '', [], false));
  });

  // Absent values get defaults, but a present value of the wrong kind is not converted: "13" is
  // not taken as 13, nor 1 as true. One such value fails the whole response.
  it.each([
    ['a release note that is no text', { update_info: ['a', 3] }],
    ['a build number written as text', { version_num: '13' }],
    ['a real build number', { version_num: 13.5 }],
    ['a force flag written as 1', { force_update: 1 }],
  ])('fails the reading on %s', async (_case, data) => {
    const { service, transport } = setup();
    transport.answer(okReply(data));
    const response = await service.checkUpdate();
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^请求失败：/);
  });

  it('answers a failure when the version cannot be read', async () => {
    const { service } = setup();
    // Installed after `setup`, which would otherwise put its working app info back. The expected
    // message is a fixed prefix followed by the error's own text.
    installPlatform({ appInfo: { versionInfo: () => Promise.reject(new Error('no package info')) } });
    expect(await service.checkUpdate()).toMatchObject({
      success: false,
      message: '检查更新失败：no package info',
    });
  });

  // Only a strictly greater number needs an update: 13 against 12 does, 12 against 12 does not. A
  // build number that is no number behaves as 0, so 1 is newer and 0 is not.
  it.each<[string, number, boolean]>([
    ['12', 13, true],
    ['12', 12, false],
    ['12', 0, false],
    ['12', 11, false],
    ['abc', 1, true],
    ['abc', 0, false],
    [' 7 ', 8, true],
  ])('build %j against versionNum %s needs an update: %s', async (buildNumber, versionNum, needed) => {
    const { service } = setup({ buildNumber });
    expect(await service.needUpdate(update(versionNum))).toBe(needed);
  });

  it('needs no update when the version cannot be read', async () => {
    const { service } = setup();
    installPlatform({ appInfo: { versionInfo: () => Promise.reject(new Error('x')) } });
    // Even 99 does not count as newer when the installed version is unknown.
    expect(await service.needUpdate(update(99))).toBe(false);
  });
});

describe('downloadAndInstall', () => {
  it.each<[string, boolean]>([
    ['https://dl.example.test/app.apk', true],
    ['http://dl.example.test/app.apk', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['not a url', false],
    ['', false],
  ])('opens %j only when it is an https address: %s', async (url, opened) => {
    const { service, launcher } = setup();
    expect(await service.downloadAndInstall(url)).toBe(opened);
    // Checks the launcher as well as the answer: a refused address must not reach it, and an
    // accepted one arrives once and unchanged.
    expect(launcher.opened).toEqual(opened ? [url] : []);
  });

  it('answers false when the launcher fails', async () => {
    const { service, launcher } = setup();
    // The launcher's error has to become `false`, so callers need no catch of their own.
    launcher.failWith = new Error('no browser');
    expect(await service.downloadAndInstall('https://dl.example.test/app')).toBe(false);
  });
});

describe('agreements and contacts', () => {
  // A complete, valid agreement. The failing cases spread it and then override one field, so the
  // override must come after the spread.
  const agreement = (title: string) => ({
    title,
    content: ['第一段', '第二段'],
    version: '1.0',
    date: '2024-05-01',
  });

  it('reads both agreements', async () => {
    const { service, transport } = setup();
    transport.answer(
      okReply({ user_agreement: agreement('用户协议'), privacy_policy: agreement('隐私政策') }),
    );
    const response = await service.getUserAgreement();
    expect(response.data?.privacyPolicy).toMatchObject({ title: '隐私政策', content: ['第一段', '第二段'] });
    expect(response.data?.userAgreement.title).toBe('用户协议');
  });

  // Unlike the fields of the update reply, a whole agreement has no default: leaving out
  // "privacy_policy" fails the reading even though the user agreement is fine.
  it.each([
    ['without "privacy_policy"', { user_agreement: agreement('a') }],
    [
      'with a version that is no text',
      { user_agreement: { ...agreement('a'), version: 1 }, privacy_policy: agreement('b') },
    ],
    [
      'with a paragraph that is no text',
      { user_agreement: { content: [1] }, privacy_policy: agreement('b') },
    ],
  ])('fails the reading %s', async (_case, data) => {
    const { service, transport } = setup();
    transport.answer(okReply(data));
    expect((await service.getUserAgreement()).success).toBe(false);
  });

  it("passes the client's failure text on", async () => {
    const { service, transport } = setup();
    transport.answer(transportFailure('receiveTimeout'));
    expect((await service.getUserAgreement()).message).toBe('网络连接超时，请检查网络设置');
  });

  it('reads the support contacts, "" for absent ones', async () => {
    const { service, transport } = setup();
    // A null phone and the missing wechat and worktime all read as "", so all five keys are
    // present when written back.
    transport.answer(okReply({ qq: '123', email: 'a@b.test', phone: null }));
    expect((await service.getContactSupport()).data?.toJson()).toEqual({
      qq: '123',
      email: 'a@b.test',
      phone: '',
      wechat: '',
      worktime: '',
    });
  });
});

describe('submitFeedback', () => {
  it('sends the fields only when there are no pictures', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ id: 1 }));
    const response = await service.submitFeedback({ feedback: '很好用', type: '功能建议' });
    expect(response.success).toBe(true);
    expect(transport.lastForm?.files).toEqual([]);
    // No "contact" entry appears when the caller gives none; the next test shows that an empty
    // string is sent, so the two cases must stay distinct.
    expect(transport.lastForm?.fields).toEqual([
      { name: 'feedback', value: '很好用' },
      { name: 'type', value: '功能建议' },
    ]);
  });

  it('sends an empty contact too', async () => {
    const { service, transport } = setup();
    // No reply is scripted because only the form that was sent matters here.
    await service.submitFeedback({ feedback: 'x', type: 't', contact: '' });
    expect(transport.lastForm?.fields.map((f) => f.name)).toEqual(['feedback', 'type', 'contact']);
  });

  it('sends a 5 MB photo as a compressed PNG and a small one as it is', async () => {
    const { service, transport } = setup();
    const big = new Uint8Array(5 * MB);
    big.set(new TextEncoder().encode('4000x3000'));
    const photo = localFileFromBlob('DCIM/big.jpg', new Blob([big], { type: 'image/jpeg' }));
    // Exactly at the limit, which still counts as small: only a picture above it is compressed.
    const small = localFileFromBlob('DCIM/small.jpg', new Blob([new Uint8Array(COMPRESS_LIMIT_BYTES)]));
    await service.submitFeedback({ feedback: 'x', type: 't', images: [photo, small] });
    const files = transport.lastForm?.files ?? [];
    // Both pictures share one key, in the order they were passed.
    expect(files.map((f) => f.key)).toEqual(['files[]', 'files[]']);
    // The compressed file gets a generated name and a PNG ending, although the source was a JPEG.
    expect(files[0]?.filename).toMatch(/^compressed_\d+_\d+\.png$/);
    // 786,432 bytes instead of 5,242,880. The two factors keep the 4:3 shape of 4000 by 3000.
    expect(files[0]?.blob.size).toBe(1024 * 768);
    // An untouched picture keeps its own name, without the folder.
    expect(files[1]?.filename).toBe('small.jpg');
  });

  it("fails the call, with the client's text, when a picture can no longer be read", async () => {
    const { service } = setup();
    // An ordinary file whose bytes fail only when they are asked for, as when a picture is deleted
    // between choosing and sending.
    const gone = {
      ...localFileFromBlob('gone.jpg', new Blob()),
      blob: () => Promise.reject(new Error('文件已删除')),
    };
    const response = await service.submitFeedback({ feedback: 'x', type: 't', images: [gone] });
    expect(response).toMatchObject({ success: false, message: '请求失败：文件已删除' });
  });
});

describe('cache size', () => {
  it('adds the temporary files and the image cache, each file once', async () => {
    // The sum is 2 MB + 1 MB + 0 for the file of unknown size + 2 MB from the image cache = 5 MB.
    // The 5 MB under "libCachedImageData" are left out, since the image cache reports its own
    // size.
    const temp = new MemoryTempDirectory([
      { path: 'a.mp4', size: 2 * MB },
      { path: 'video_cache/b.mp4', size: MB },
      { path: 'unreadable.tmp', size: undefined },
      { path: 'libCachedImageData/x.png', size: 5 * MB },
    ]);
    const imageCache = new FakeImageCache();
    imageCache.bytes = 2 * MB;
    const { service } = setup({ temp, imageCache });
    expect(await service.getCacheSize()).toBe(5 * MB);
  });

  it('counts only what clearing removes, so a cleared cache measures 0', async () => {
    const temp = new MemoryTempDirectory([
      { path: 'compressed_1_1.png', size: 10 },
      { path: 'video_cache/ab.mp4', size: 20 },
      { path: '.nomedia', size: 100 },
      { path: `engine${RUNTIME_FILE_FRAGMENT}.bin`, size: 1000 },
    ]);
    const imageCache = new FakeImageCache();
    imageCache.bytes = 5;
    const { service } = setup({ temp, imageCache });
    // 10 + 20 + 5. The 100 and 1000 bytes belong to files that clearing keeps; counting them would
    // leave a size that the user could never bring down to 0.
    expect(await service.getCacheSize()).toBe(35);
    expect(await service.clearCache()).toBe(true);
    expect(await service.getCacheSize()).toBe(0);
  });

  // The two parts are measured independently: an error in one counts as 0 and must not lose the
  // other. The test breaks the image cache first, then the directory.
  it('counts 0 for a part that cannot be measured', async () => {
    const temp = new MemoryTempDirectory([{ path: 'a', size: 100 }]);
    const imageCache = new FakeImageCache();
    imageCache.sizeError = new Error('no storage');
    const { service } = setup({ temp, imageCache });
    expect(await service.getCacheSize()).toBe(100);
    temp.listError = new Error('gone');
    imageCache.sizeError = null;
    imageCache.bytes = 7;
    expect(await service.getCacheSize()).toBe(7);
  });

  it('counts no temporary files when the directory does not exist', async () => {
    const temp = new MemoryTempDirectory([{ path: 'a', size: 100 }]);
    temp.present = false;
    expect(await setup({ temp }).service.getCacheSize()).toBe(0);
  });

  // The unit is chosen from the raw byte count before rounding, so 1,048,575 is still in KB and
  // reads 1024.0KB; one byte more gives 1.0MB. Plain bytes carry no decimal.
  it.each<[number, string]>([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [36909875, '35.2MB'],
    [1073741823, '1024.0MB'],
    [1073741824, '1.0GB'],
  ])('formats %s bytes as %s', (bytes, text) => {
    expect(setup().service.formatCacheSize(bytes)).toBe(text);
  });
});

describe('clearCache', () => {
  it("deletes the app's temporary files and empties the image cache", async () => {
    const temp = new MemoryTempDirectory([
      { path: 'compressed_1_1.png', size: 10 },
      { path: 'video_cache/ab.mp4', size: 10 },
      { path: '.nomedia', size: 0 },
      { path: 'video_cache/.keep', size: 0 },
      { path: `engine${RUNTIME_FILE_FRAGMENT}.bin`, size: 10 },
    ]);
    const { service, imageCache } = setup({ temp });
    expect(await service.clearCache()).toBe(true);
    // Names beginning with a dot are kept, in subfolders too, as are files whose name contains the
    // runtime fragment. Everything else in this list goes.
    expect(temp.paths).toEqual(['.nomedia', 'video_cache/.keep', `engine${RUNTIME_FILE_FRAGMENT}.bin`]);
    expect(imageCache.clears).toBe(1);
  });

  it('keeps the files that running work holds, and still answers true', async () => {
    const temp = new MemoryTempDirectory([
      { path: 'upload_1.mp4', size: 10 },
      { path: 'trim_2.mp4', size: 10 },
    ]);
    // A file in use is skipped on purpose, so it does not count as a failure, unlike one that
    // cannot be deleted.
    temp.inUse.add('upload_1.mp4');
    const { service } = setup({ temp });
    expect(await service.clearCache()).toBe(true);
    expect(temp.paths).toEqual(['upload_1.mp4']);
  });

  it('goes on past a file that cannot be deleted, then answers false', async () => {
    const temp = new MemoryTempDirectory([
      { path: 'a.tmp', size: 1 },
      { path: 'b.tmp', size: 1 },
    ]);
    // The failing file comes first in the list, so the removal of the second shows that the loop
    // went on. The image cache must be emptied as well, and only the final answer reports the
    // failure.
    temp.undeletable.add('a.tmp');
    const { service, imageCache } = setup({ temp });
    expect(await service.clearCache()).toBe(false);
    expect(temp.paths).toEqual(['a.tmp']);
    expect(imageCache.clears).toBe(1);
  });

  // Each case receives the built fakes and breaks one of them before the call, so either half
  // failing is enough for `false`.
  it.each<[string, (s: { temp: MemoryTempDirectory; imageCache: FakeImageCache }) => void]>([
    [
      'the image cache cannot be emptied',
      ({ imageCache }) => {
        imageCache.clearError = new Error('locked');
      },
    ],
    [
      'the temporary directory cannot be listed',
      ({ temp }) => {
        temp.listError = new Error('denied');
      },
    ],
  ])('answers false when %s', async (_case, arrange) => {
    const context = setup();
    arrange(context);
    expect(await context.service.clearCache()).toBe(false);
  });

  it('leaves the image cache folder to its own manager', async () => {
    const temp = new MemoryTempDirectory([{ path: 'libCachedImageData/cache_index.db', size: 1 }]);
    // The spy still calls the real method. Watching the calls rather than the remaining files also
    // catches an attempt that would have failed.
    const deleteFile = vi.spyOn(temp, 'deleteFile');
    const { service } = setup({ temp });
    await service.clearCache();
    expect(deleteFile).not.toHaveBeenCalled();
  });
});
