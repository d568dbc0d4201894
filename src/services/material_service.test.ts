import { beforeEach, describe, expect, it } from 'vitest';
import { type RawReply, requestUri } from '@/network/http_types';
import { scriptedApi } from '@/network/scripted_api';
import { jsonReply, okReply } from '@/network/scripted_transport';
import { FakeCredentialStore } from '@/platform/credentials/fake_credential_store';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { installPlatform } from '@/platform/platform';
import { encodeJson } from '@/utils/json_codec';
import { MaterialService } from './material_service';

/**
 * Has to equal the base address the scripted client uses, because the list tests compare the
 * complete URI as one string.
 */
const BASE = 'https://api.example.test/api';
/**
 * The same divisor the service uses, so `20 * MIB` lands exactly on the picture limit and one byte
 * more goes over it.
 */
const MIB = 1_048_576;

/**
 * A new transport for each call keeps the recorded requests apart, so `requests[0]` is the first
 * request of the current test.
 */
function setup() {
  const { api, transport } = scriptedApi();
  return { service: new MaterialService(api), transport };
}

/** A file of `size` bytes that claims its size without holding the bytes. */
function fileOf(path: string, size = 10, exists = true): LocalFile {
  // The overrides must follow the spread, since later properties win; the real blob holds a single
  // byte, so its own size would never reach a limit.
  return {
    ...localFileFromBlob(path, new Blob(['x'])),
    exists: async () => exists,
    size: async () => size,
  };
}

/**
 * A function rather than a constant, so each case queues a reply of its own.
 */
const emptyPage = () => okReply({ list: [], pagination: { page: 1, total_pages: 0 } });

beforeEach(() => {
  installPlatform({ credentials: new FakeCredentialStore() });
});

describe('list queries', () => {
  // The expected strings pin parameter order as well as values. An undefined `is_my` leaves the
  // key out while false is still sent, and an empty scenario becomes undefined in `nonEmpty` and
  // so disappears too. Chinese text appears as percent-encoded UTF-8.
  it.each<[string, (s: MaterialService) => Promise<unknown>, string]>([
    [
      'footage without is_my',
      (s) => s.getVideoMaterials(undefined, 1),
      '/materials/video?page=1&per_page=30',
    ],
    [
      'footage of others',
      (s) => s.getVideoMaterials(false, 2, ''),
      '/materials/video?page=2&per_page=30&is_my=false',
    ],
    [
      'pictures with a scenario',
      (s) => s.getPhotoMaterials(true, 1, 10, '美食'),
      '/materials/photo?page=1&per_page=10&is_my=true&scenario=%E7%BE%8E%E9%A3%9F',
    ],
    [
      'music without scenario',
      (s) => s.getBackgroundMusic(1, 10, ''),
      '/musicList?page=1&per_page=10&material_type=bgm',
    ],
    [
      'own music of a kind',
      (s) => s.getBackgroundMusic(3, 10, '口播', true),
      '/musicList?page=3&per_page=10&material_type=bgm&scenario=%E5%8F%A3%E6%92%AD&is_my=true',
    ],
    [
      'dubs',
      (s) => s.getVoiceList(true, 'dub', 1, 20),
      '/voiceList?page=1&per_page=20&material_type=dub&is_my=true',
    ],
    ['personal music', (s) => s.getPersonalBackgroundMusic(2), '/audios/getuseraudiolist?page=2&per_page=20'],
  ])('%s', async (_name, call, uri) => {
    const { service, transport } = setup();
    transport.answer(emptyPage());
    await call(service);
    const request = transport.requests[0];
    // With no recorded request the left side is undefined, so the comparison fails plainly instead
    // of throwing inside `requestUri`.
    expect(request && requestUri(request)).toBe(BASE + uri);
  });

  // The reply deliberately uses loose types: the id "5" has to come out as the number 5, and 1 for
  // `can_delete` as true.
  it('reads items leniently and the tags of a page', async () => {
    const { service, transport } = setup();
    transport.answer(
      okReply({
        list: [{ id: '5', can_delete: 1, material_type: 'image' }],
        pagination: { page: '1', total_pages: 2 },
        tags: ['美食'],
      }),
    );
    const response = await service.getPhotoMaterials(undefined, 1, 30);
    expect(response.data?.list[0]).toMatchObject({ id: 5, canDelete: true });
    expect(response.data?.tags).toEqual(['美食']);
    expect(response.data?.pagination.totalPages).toBe(2);
  });

  // The first item is readable on its own, yet the caller gets a failure rather than a shortened
  // list. `getVideoMaterials` has no catch of its own, so the failed response comes from the
  // client; only the message's prefix is pinned, leaving the detail free to change.
  it('fails the whole page on one malformed item', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ list: [{ id: 1 }, { cover_image: 5 }], pagination: {} }));
    const response = await service.getVideoMaterials(undefined, 1);
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^请求失败：/);
  });
});

describe('uploads', () => {
  // Checks run file by file and stop at the first problem, so "gone.png" is the answer although
  // "a.jpg" before it passes. For "Picture", `lastIndexOf` gives -1, the slice starts at 0, and
  // the whole lower-cased path is reported as the extension.
  it.each<[string, LocalFile[], string]>([
    [
      'a missing picture',
      [fileOf('a.jpg'), fileOf('gone.png', 1, false), fileOf('c.jpg')],
      '图片文件不存在: gone.png',
    ],
    ['a picture over 20 MiB', [fileOf('big.jpg', 20 * MIB + 1)], '图片文件大小超过限制(20MB): big.jpg'],
    ['a GIF', [fileOf('x/a.GIF')], '不支持的图片格式: gif'],
    ['a name without a dot', [fileOf('Picture')], '不支持的图片格式: picture'],
  ])('refuses %s before sending anything', async (_name, files, message) => {
    const { service, transport } = setup();
    const response = await service.uploadImageFiles(files);
    expect(response).toMatchObject({ success: false, message });
    // A valid picture ahead of a bad one must not be sent either: the whole batch is checked
    // before the upload starts.
    expect(transport.requests).toHaveLength(0);
  });

  // 20 * MIB / MIB is 20, which is not greater than the limit, so the file passes. The extension
  // is lower-cased only for the check; the filename sent stays "a.JPG", without its directory.
  it('sends pictures of exactly 20 MiB in capitals, then the two fields', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ upload_count: 1, files: [{ id: 3, file_path: 'https://x/a.JPG' }] }));
    const response = await service.uploadImageFiles([fileOf('dir/a.JPG', 20 * MIB)]);
    expect(response.data?.files[0]?.id).toBe(3);
    expect(transport.lastForm?.files.map((f) => [f.key, f.filename])).toEqual([['files[]', 'a.JPG']]);
    // `original_name` is sent even though it is empty, and the array comparison fixes the order of
    // the two fields.
    expect(transport.lastForm?.fields).toEqual([
      { name: 'material_type', value: 'image' },
      { name: 'original_name', value: '' },
    ]);
  });

  it.each<[string, LocalFile, string]>([
    ['a missing file', fileOf('a.mp3', 1, false), '文件不存在: a.mp3'],
    ['a file over 50 MiB', fileOf('a.mp3', 50 * MIB + 1), '文件大小超过限制(50MB): a.mp3'],
    ['a video', fileOf('a.mp4'), '不支持的音频格式: mp4'],
  ])('refuses %s as audio', async (_name, file, message) => {
    const { service, transport } = setup();
    expect(await service.uploadAudioFiles([file], 'clone', '名字')).toMatchObject({
      success: false,
      message,
    });
    expect(transport.requests).toHaveLength(0);
  });

  // The file is exactly 50 MiB, the largest size the check lets through.
  it('sends audio with its kind and name, and a raised check as "上传音频失败: "', async () => {
    const { service, transport } = setup();
    transport.answer(okReply({ files: [] }));
    await service.uploadAudioFiles([fileOf('a.flac', 50 * MIB)], 'clone', '我的声音');
    expect(transport.lastForm?.fields).toEqual([
      { name: 'material_type', value: 'clone' },
      { name: 'original_name', value: '我的声音' },
    ]);
    // `exists` still answers true from the spread, so the check gets as far as `size()`, whose
    // rejection is caught in `uploadAudioFiles` and turned into a failed response.
    const unreadable = { ...fileOf('b.mp3'), size: () => Promise.reject(new Error('读不到')) };
    expect((await service.uploadAudioFiles([unreadable], 'clone', '')).message).toBe('上传音频失败: 读不到');
  });

  // Unlike the upload check, this one gathers every problem, in the order format, size, name. The
  // missing "a&b.exe" of 60 MiB would break all three rules but reports just its absence, because
  // that returns first.
  it.each<[string, LocalFile, string[]]>([
    ['a small mp3 with ideographs, space and parentheses', fileOf('录音 (1).mp3'), []],
    ['a name with "&"', fileOf('a&b.mp3'), ['文件名仅支持中文、英文、数字、空格及 - _ . ( ) 等符号']],
    ['a missing file', fileOf('a&b.exe', 60 * MIB, false), ['文件不存在']],
    [
      'every problem at once',
      fileOf('dir/a&b.exe', 60 * MIB),
      ['不支持的音频格式', '文件大小超过限制(50MB)', '文件名仅支持中文、英文、数字、空格及 - _ . ( ) 等符号'],
    ],
  ])('validateAudioFile: %s', async (_name, file, errors) => {
    const { service } = setup();
    expect(await service.validateAudioFile(file)).toEqual({ isValid: errors.length === 0, errors });
  });
});

describe('checkAudioExistsByMd5', () => {
  // The message is the same for usable and unusable hits, since the service decides by `id` and
  // `file_path` alone.
  const hit = (data: unknown): RawReply => okReply(data, '文件已存在');

  it('sends the name and digest and passes a usable hit on', async () => {
    const { service, transport } = setup();
    transport.answer(hit({ success: true, id: 12, file_path: 'https://x/a.mp3' }));
    const response = await service.checkAudioExistsByMd5('a.mp3', 'd41d8cd98f00b204e9800998ecf8427e');
    // Comparing encoded text rather than objects also pins the order of the keys.
    expect(encodeJson(transport.requests[0]?.body as never)).toBe(
      '{"file_name":"a.mp3","file_hash":"d41d8cd98f00b204e9800998ecf8427e"}',
    );
    expect(response.data?.rawData.file_path).toBe('https://x/a.mp3');
  });

  // A missing id falls back to 0, and "-4" is read as -4; both fail the `id > 0` test. The path "
  // " is trimmed to an empty string and counts as absent.
  it.each([
    ['no id', { file_path: 'p' }],
    ['id 0', { id: 0, file_path: 'p' }],
    ['a negative id', { id: '-4', file_path: 'p' }],
    ['no file path', { id: 4 }],
    ['an empty file path', { id: 4, file_path: ' ' }],
  ])('treats a hit with %s as not on the server', async (_name, data) => {
    const { service, transport } = setup();
    transport.answer(hit(data));
    const response = await service.checkAudioExistsByMd5('a.mp3', 'h');
    expect(response).toMatchObject({ success: true, data: undefined });
  });

  // Null data reaches the service as undefined, so it returns the response before looking for an
  // id or a path.
  it('passes a miss on unchanged', async () => {
    const { service, transport } = setup();
    transport.answer(jsonReply({ success: true, message: '文件不存在', data: null }));
    expect(await service.checkAudioExistsByMd5('a.mp3', 'h')).toMatchObject({
      success: true,
      data: undefined,
    });
  });
});

describe('registrations and deletes', () => {
  // No replies are queued because only the outgoing requests matter here. Note the differing
  // shapes: `vodUploadSave` sends a bare array, while `createMaterials` wraps its list in
  // "materials".
  it('sends each body in its shape', async () => {
    const { service, transport } = setup();
    await service.vodUploadSave([
      { class_id: 812070, fileId: 'f1', name: '小美', raw_video_url: 'https://v/1.mp4', type: 'video/mp4' },
    ]);
    await service.createMaterials([{ material_type: 'video', fileId: 'f2', url: 'https://v/2.mp4' }]);
    await service.updateMaterial(7, '新名字');
    await service.batchDeleteMaterials([12, 15]);
    // Method, path and body are collected in call order, so the awaited calls above must stay in
    // the order of the expected rows.
    const sent = transport.requests.map((r) => [r.method, r.path, encodeJson(r.body as never)]);
    expect(sent).toEqual([
      [
        'POST',
        '/vod_upload_save',
        '[{"class_id":812070,"fileId":"f1","name":"小美","raw_video_url":"https://v/1.mp4","type":"video/mp4"}]',
      ],
      [
        'POST',
        '/materials/create',
        '{"materials":[{"material_type":"video","fileId":"f2","url":"https://v/2.mp4"}]}',
      ],
      ['POST', '/materials/update', '{"material_id":7,"original_name":"新名字"}'],
      ['DELETE', '/batchdel/materials', '{"ids":[12,15]}'],
    ]);
  });

  it('gives a delete without data as a success without data, and data as text', async () => {
    const { service, transport } = setup();
    // The two replies are used up in order: the first delete gets the one without data, the second
    // gets the number 2, which `readText` turns into "2".
    transport.answer(jsonReply({ success: true, message: '删除成功' }), okReply(2));
    expect(await service.batchDeleteMaterials([1])).toMatchObject({ success: true, data: undefined });
    expect((await service.batchDeleteMaterials([1])).data).toBe('2');
  });
});
