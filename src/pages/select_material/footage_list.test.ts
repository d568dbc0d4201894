import { describe, expect, it } from 'vitest';
import { FileUploadResponse, UploadedFile, VideoMaterial } from '@/models/material';
import {
  BatchVideoUploadResponse,
  VideoUploadData,
  VideoUploadResponse,
} from '@/models/video_upload_response';
import { type LocalFile, localFileFromBlob } from '@/platform/files/local_file';
import { type FakeAsset, fakeAsset } from '@/platform/media_library/fake_media_library';
import { parseJson } from '@/utils/json_codec';
import {
  entryAddresses,
  failureText,
  libraryAddresses,
  needsUpload,
  pairResults,
  planUploads,
  type TrimmedVideos,
  type UploadPlan,
} from './footage_list';
import { deviceItem, libraryItem, libraryItemOf, type SelectionItem } from './selection_item';

const lib = (id: number, type = 'video', raw = `https://raw/${id}.mp4`) =>
  libraryItem(
    libraryItemOf(
      VideoMaterial.fromJson(
        parseJson(
          `{"id": ${id}, "original_name": "库${id}.mp4", "file_path": "https://f/${id}.mp4", "raw_video_url": ${raw === '' ? 'null' : `"${raw}"`}, "material_type": "${type}"}`,
        ) as never,
      ),
    ),
  );
const dev = (asset: FakeAsset) => deviceItem(asset);
const assetFile = async (asset: FakeAsset) => asset.file;
const trimmedAs = (files: Record<string, LocalFile>): TrimmedVideos => ({
  trimmedVideo: (id) => files[id],
  removeTrimmedVideo: () => {},
});
const none = trimmedAs({});
const gone = (file: LocalFile): LocalFile => ({ ...file, exists: async () => false });

const ok = (n: number) =>
  new VideoUploadResponse(1, '上传成功', new VideoUploadData(`https://vod/${n}.mp4`, `f${n}`));
const refused = new VideoUploadResponse(0, '拒绝');
const plan = (items: SelectionItem[], trimmed = none) =>
  planUploads(items, (asset) => assetFile(asset as FakeAsset), trimmed);
const batchFor = (p: UploadPlan, results: VideoUploadResponse[], files = p.videos.map((v) => v.file)) => ({
  batch: BatchVideoUploadResponse.fromResults(results),
  batchFiles: files,
});

describe('pairing each item with its own upload', () => {
  it('three album videos, the second refused: the others keep their own results and the second is named', async () => {
    const assets = ['a', 'b', 'c'].map((id) => fakeAsset(id));
    const p = await plan(assets.map(dev));
    const { entries, failed } = pairResults(p, batchFor(p, [ok(0), refused, ok(2)]));
    expect(entries).toEqual([
      { url: 'https://vod/0.mp4', fileId: 'f0' },
      { url: 'https://vod/2.mp4', fileId: 'f2' },
    ]);
    expect(failed).toEqual(['b.mp4']);
  });

  it('a video left out before sending (not a valid file) fails alone, the next one is not shifted onto its result', async () => {
    const [a, skip, c] = ['a', 'skip', 'c'].map((id) => fakeAsset(id));
    const p = await plan([a, skip, c].map((asset) => dev(asset as FakeAsset)));
    const sent = [p.videos[0]?.file, p.videos[2]?.file] as LocalFile[];
    const { entries, failed } = pairResults(p, batchFor(p, [ok(0), ok(1)], sent));
    expect(entries).toEqual([
      { url: 'https://vod/0.mp4', fileId: 'f0' },
      { url: 'https://vod/1.mp4', fileId: 'f1' },
    ]);
    expect(failed).toEqual(['skip.mp4']);
  });

  it('two album videos and two library pictures come in selection order, pictures as their server records', async () => {
    const items = [lib(1, 'image'), dev(fakeAsset('v1')), lib(2, 'image'), dev(fakeAsset('v2'))];
    const p = await plan(items);
    expect(p.videos.map((v) => v.name)).toEqual(['v1.mp4', 'v2.mp4']);
    const { entries } = pairResults(p, batchFor(p, [ok(0), ok(1)]));
    expect(entries.map((e) => (typeof e === 'string' ? e : (e.id ?? e.url)))).toEqual([
      1,
      'https://vod/0.mp4',
      2,
      'https://vod/1.mp4',
    ]);
  });

  it('album pictures take the files of the one picture answer in order; an answer of another length fails them all', async () => {
    const items = [dev(fakeAsset('p1', 'image')), lib(3), dev(fakeAsset('p2', 'image'))];
    const p = await plan(items);
    const files = [
      new UploadedFile(41, 'p1.jpg', 'img/41.jpg', 'https://img/41.jpg'),
      new UploadedFile(42, 'p2.jpg', 'img/42.jpg', 'https://img/42.jpg'),
    ];
    const whole = pairResults(p, { batchFiles: [], pictures: new FileUploadResponse(files) });
    expect(whole.entries[0]).toEqual({
      id: 41,
      filePath: 'img/41.jpg',
      original_name: 'p1.jpg',
      raw_video_url: 'https://img/41.jpg',
    });
    expect(whole.entries.map((e) => (typeof e === 'string' ? e : e.id))).toEqual([41, 3, 42]);
    const short = pairResults(p, { batchFiles: [], pictures: new FileUploadResponse(files.slice(0, 1)) });
    expect(short.failed).toEqual(['p1.jpg', 'p2.jpg']);
  });

  it('a library video with a trimmed file uploads that file; one whose trimmed file is gone travels untrimmed', async () => {
    const cut = localFileFromBlob('temp/trim_1.mp4', new Blob(['cut']));
    const p = await plan([lib(5), lib(6)], trimmedAs({ 'lib:5': cut, 'lib:6': gone(cut) }));
    expect(p.videos.map((v) => v.file)).toEqual([cut]);
    const { entries } = pairResults(p, batchFor(p, [ok(0)]));
    expect(entries.map((e) => (typeof e === 'string' ? e : (e.url ?? e.id)))).toEqual([
      'https://vod/0.mp4',
      6,
    ]);
  });

  it('an album entry whose file cannot be read is named before anything is sent', async () => {
    const p = await plan([dev(fakeAsset('ok')), dev(fakeAsset('lost', 'image', { readable: false }))]);
    expect([p.unreadable, p.pictures]).toEqual([['lost.jpg'], []]);
  });

  it('an upload is needed for any album entry, or a library item with a trimmed file recorded even if it is gone', () => {
    const cut = gone(localFileFromBlob('temp/t.mp4', new Blob([])));
    expect(needsUpload([lib(1), lib(2, 'image')], none)).toBe(false);
    expect(needsUpload([lib(1), dev(fakeAsset('a'))], none)).toBe(true);
    expect(needsUpload([lib(1)], trimmedAs({ 'lib:1': cut }))).toBe(true);
    // The same number as an album entry does not count for the library item.
    expect(needsUpload([lib(1)], trimmedAs({ 'asset:1': cut }))).toBe(false);
  });
});

describe('addresses handed back by the upload-only openers', () => {
  it('after uploads: "url", else "raw_video_url"; without uploads: "raw_video_url", else "file_path"', () => {
    expect(
      entryAddresses([
        { url: 'https://vod/1.mp4', fileId: 'f1' },
        { id: 3, filePath: 'img/3.jpg', original_name: 'p.jpg', raw_video_url: 'https://img/3.jpg' },
        { id: 4, raw_video_url: null },
      ]),
    ).toEqual(['https://vod/1.mp4', 'https://img/3.jpg']);
    expect(libraryAddresses([lib(1), lib(2, 'video', ''), dev(fakeAsset('x'))])).toEqual([
      'https://raw/1.mp4',
      'https://f/2.mp4',
    ]);
  });

  it.each<[string | undefined, string[], string]>([
    [undefined, ['a.mp4'], '上传失败：a.mp4'],
    ['部分文件上传失败 (1/2)', ['b.mp4', 'c.jpg'], '部分文件上传失败 (1/2)：b.mp4、c.jpg'],
    ['没有有效的视频文件: a.webm', ['a.webm'], '没有有效的视频文件: a.webm'],
  ])('failure text of %s for %j', (message, names, text) => {
    expect(failureText(message, names)).toBe(text);
  });
});
