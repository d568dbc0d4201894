/*
 * Drives the confirm button's road against a scripted uploader, mocked services and a recording
 * host. The first group checks the job that is sent: its body, the order of its footage and the
 * handling of refused answers and repeated taps. The second checks that a failure, a cancel or a
 * vanished page creates nothing and, where the page stays, leaves the button usable again. Tests
 * that must look into the middle of an upload give the uploader a script that does nothing, switch
 * to fake timers and step the clock by hand; the others run until everything has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localFileFromBlob } from '@/platform/files/local_file';
import { fakeAsset } from '@/platform/media_library/fake_media_library';
import { resetPlatform } from '@/platform/platform';
import { CLASS_IDS, chosen, settle } from '@/testing/select_material_harness';
import { encodeJson } from '@/utils/json_codec';

const MIB = 1_048_576;
// Fake timers are switched on inside single tests, so they are put back here; otherwise the next
// test would start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

const MIXED_CUT = {
  hasMaterialVideos: true,
  includeImages: true,
  templateVideoId: 17,
  sourceRoute: '/edit_mix',
  backgroundAudioId: 1,
  voiceAudioId: 33,
  copywriting: '贴片',
  copywritingFormat: '格式',
  copywritingKoubo: '口播',
  showZimu: 1,
  volume: 0.55,
  speed: 1.2,
};

describe('a mixed-cut job', () => {
  // The picks alternate between library and album, so the upload's result has to land between the
  // two library records and not at the end of the list.
  it('two library videos and one album video: uploads only the album one with rising progress, then sends the job and replaces the page', async () => {
    const h = await chosen(MIXED_CUT, [fakeAsset('v', 'video', { bytes: 64 })], ['lib', 0, 'lib']);
    h.vod.script = (publisher, index) => {
      // 20 of 64 bytes is 31.25 percent, which the road rounds to 31; 64 of 64 gives 100. Those
      // two values are all the overlay should see.
      publisher.progress(20, 64);
      publisher.progress(64, 64);
      publisher.complete({ retCode: 0, videoId: `vid${index}`, videoURL: `https://vod.test/${index}.mp4` });
    };
    h.controller.submit();
    // Read before anything is awaited: the road leaves idle within the tap itself, which is what
    // makes a second tap harmless.
    expect(h.controller.buttonText).toBe('处理中...');
    await settle();
    expect(h.host.overlaysShown).toBe(1);
    expect(h.host.progressSeen).toEqual([31, 100]);
    expect(h.host.overlay).toBeUndefined();
    expect(h.vod.publishers).toHaveLength(1);
    expect(
      h.transport.requests.filter((r) => r.path === '/vod_get_signature').map((r) => r.queryParameters),
    ).toEqual([{ class_id: CLASS_IDS.material }]);
    expect(h.materialLibrary.resetVideosLoadedState).toHaveBeenCalledOnce();
    const body = encodeJson(h.sent[0]?.toJson() ?? null);
    // The body is compared as text because key order and number form count as well. The album
    // video appears as url and fileId alone, between the records with id 1 and id 2.
    expect(body).toMatch(
      /^\{"work_type":"mix_cut","is_draft":1,"volume":0\.55,"speed":1\.2,"template_id":17,"background_audio_id":1,"voice_audio_id":33,"copywriting":"贴片","copywriting_format":"格式","copywriting_koubo":"口播","show_zimu":1,"video_materials":\[\{"id":1,.*"material_type":"video"\},\{"url":"https:\/\/vod\.test\/0\.mp4","fileId":"vid0"\},\{"id":2,.*\}\]\}$/,
    );
    expect(h.host.loading).toEqual(['创建中...']);
    expect(h.host.isLoading).toBe(false);
    expect(h.host.replaced).toEqual([
      [
        '/success_status',
        {
          title: '视频生成中',
          tipLine: '视频生成需要一些功能 也可以去"我的-作品"中查看进度',
          buttonText: '去查看',
          backRoute: '/edit_mix',
          nextRoute: '/mine',
          mineMainTab: '0',
          mineSubTab: '0',
        },
      ],
    ]);
  });

  it('only library videos: no overlay and no upload, the server records go straight into the job', async () => {
    const h = await chosen({}, [], ['lib', 'lib']);
    h.controller.submit();
    await settle();
    expect([h.host.overlaysShown, h.vod.publishers.length]).toEqual([0, 0]);
    // An entry may also be a plain string, so the mapping keeps strings as they are and takes the
    // id of records.
    expect(h.sent[0]?.videoMaterials?.map((entry) => (typeof entry === 'string' ? entry : entry.id))).toEqual(
      [1, 2],
    );
  });

  it('a one-click job opened without volume or speed sends 1.0, 1.0 and show_zimu 0', async () => {
    const h = await chosen({ isOneClick: true, copywriting: '文案', templateVideoId: 3 }, [], ['lib']);
    h.controller.submit();
    await settle();
    // Volume and speed must be written as 1.0 and not 1, which a comparison of parsed numbers
    // could not tell apart. The audio ids were not given and their keys are absent, while the two
    // unset copywriting fields are sent as empty strings.
    expect(encodeJson(h.sent[0]?.toJson() ?? null)).toMatch(
      /^\{"work_type":"one_click","is_draft":1,"volume":1\.0,"speed":1\.0,"template_id":3,"copywriting":"文案","copywriting_format":"","copywriting_koubo":"","show_zimu":0,"video_materials":\[\{"id":1,/,
    );
  });

  // Three ways to fail, three texts: the server's own message, the fallback when that message is
  // empty, and the exception's text behind a prefix. In each case the loader is gone and the one
  // chosen item is still selected.
  it.each<[string, () => Promise<{ success: boolean; message: string }>, string]>([
    ['refused with a message', async () => ({ success: false, message: '模板已下架' }), '模板已下架'],
    ['refused without one', async () => ({ success: false, message: '' }), '创建失败'],
    [
      'throwing',
      async () => {
        throw new Error('断网');
      },
      '创建异常: 断网',
    ],
  ])('a job %s keeps the page and its selection', async (_, answer, error) => {
    const h = await chosen({}, [], ['lib']);
    h.works.createWork.mockImplementation(answer);
    h.controller.submit();
    await settle();
    expect([h.host.errors, h.host.replaced, h.host.isLoading, h.controller.selection.length]).toEqual([
      [error],
      [],
      false,
      1,
    ]);
    expect(h.controller.buttonText).toBe('提交');
  });

  // The confirm button looks enabled for a frame after it stops being so: the road must hold.
  it('a second tap while the first runs, or a tap with nothing chosen, sends nothing more', async () => {
    const h = await chosen({}, [], ['lib']);
    // For library items the status runs through preparing, idle and creating before createWork is
    // awaited, so the second submit finds the road busy and returns. The empty selection is turned
    // away by the same guard, without an error or a loader.
    h.controller.submit();
    h.controller.submit();
    await settle();
    const empty = await chosen({}, [], []);
    empty.controller.submit();
    await settle();
    expect([h.works.createWork.mock.calls.length, empty.works.createWork.mock.calls.length]).toEqual([1, 0]);
    expect([empty.host.errors, empty.host.loading, empty.controller.buttonText]).toEqual([[], [], '提交']);
  });

  it('a selection that yields no footage sends no job', async () => {
    // An audio asset is neither video nor picture to itemKind, so a selection can be non-empty and
    // still give an empty footage list; _submitWork stops there.
    const h = await chosen({}, [{ ...fakeAsset('s'), kind: 'audio' }], [0]);
    h.controller.submit();
    await settle();
    expect([h.works.createWork.mock.calls.length, h.host.errors]).toEqual([0, ['没有可提交的素材']]);
  });
});

describe('failures and cancels submit nothing', () => {
  it('three album videos with the second refused: the second is named, nothing is sent, the selection stays', async () => {
    const assets = ['a', 'b', 'c'].map((id) => fakeAsset(id));
    const h = await chosen({}, assets, [0, 1, 2]);
    // Files a and c upload fine, yet their results are dropped: a single failed video makes _send
    // return no entries, and the message counts 1 of 3.
    h.vod.script = (publisher, index) =>
      publisher.complete(
        index === 1
          ? { retCode: 1001, descMsg: '拒绝' }
          : { retCode: 0, videoId: `vid${index}`, videoURL: `https://vod.test/${index}.mp4` },
      );
    h.controller.submit();
    await settle();
    expect(h.host.errors).toEqual(['部分文件上传失败 (1/3)：b.mp4']);
    expect([
      h.works.createWork.mock.calls.length,
      h.controller.selection.length,
      h.controller.buttonText,
    ]).toEqual([0, 3, '提交']);
  });

  it('a cancel during the first of three uploads ends quietly once that upload returns: no further file, nothing sent', async () => {
    const assets = ['a', 'b', 'c'].map((id) => fakeAsset(id));
    const h = await chosen({}, assets, [0, 1, 2]);
    vi.useFakeTimers();
    // A script that never completes the publisher keeps the first upload pending, so the cancel
    // arrives in the middle of it.
    h.vod.script = () => {};
    h.controller.submit();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.vod.publishers).toHaveLength(1);
    h.host.cancelOverlay();
    expect(h.host.overlay).toBeUndefined();
    // The overlay goes at once but the button stays busy, since the road is idle again only when
    // the uploader's call has returned. That keeps a new submission from starting over a batch
    // that is still winding down.
    expect(h.controller.buttonText).toBe('处理中...');
    await vi.advanceTimersByTimeAsync(300);
    expect([
      h.vod.publishers.length,
      h.works.createWork.mock.calls.length,
      h.host.errors,
      h.host.toasts,
    ]).toEqual([1, 0, [], []]);
    expect([h.controller.buttonText, h.controller.selection.length]).toEqual(['提交', 3]);
  });

  it('leaving the page during an upload cancels it and opens, closes or sends nothing on its behalf', async () => {
    // Real-person mode would close the page with the footage on success, so an empty `closed` list
    // proves that the end was really skipped.
    const h = await chosen({ isRealPerson: true, maxSelectCount: 1 }, [fakeAsset('a')], [0]);
    vi.useFakeTimers();
    h.vod.script = () => {};
    h.controller.submit();
    await vi.advanceTimersByTimeAsync(300);
    // The page leaves the stack first and the controller is disposed after it; dispose must then
    // cancel the upload and take the overlay down without waiting for the upload to return.
    h.host.shown = false;
    h.controller.dispose();
    expect([h.host.overlay, h.vod.publishers[0]?.cancelled]).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(300);
    expect([h.host.closed, h.host.replaced, h.works.createWork.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('a page gone while the job is created is not replaced', async () => {
    const h = await chosen({}, [], ['lib']);
    h.works.createWork.mockImplementation(async () => {
      // The page disappears while the request is under way, and the server still answers with
      // success. The loader has to go regardless, but the route that now stands in the page's
      // place must not be replaced.
      h.host.shown = false;
      return { success: true, message: '' };
    });
    h.controller.submit();
    await settle();
    expect([h.host.replaced, h.host.isLoading]).toEqual([[], false]);
  });

  it('a video over 500 MB stops before any upload', async () => {
    const big = {
      ...fakeAsset('big'),
      file: { ...localFileFromBlob('album/big.mp4', new Blob([])), size: async () => 501 * MIB },
    };
    const h = await chosen({}, [big], [0]);
    h.controller.submit();
    await settle();
    expect([h.host.whiteToasts, h.vod.publishers.length, h.controller.buttonText]).toEqual([
      ['单个视频文件不能超过500MB，请选择较小的文件'],
      0,
      '提交',
    ]);
  });

  // The unreadable picture is found while the files are gathered, before the upload step, which is
  // why the overlay is never shown and no image request goes out.
  it('an album picture that cannot be read is named and nothing is uploaded', async () => {
    const h = await chosen(
      { includeImages: true, uploadOnly: true },
      [fakeAsset('lost', 'image', { readable: false })],
      [0],
    );
    h.controller.submit();
    await settle();
    expect([
      h.host.errors,
      h.lines().filter((line) => line.includes('imageUpload')),
      h.host.overlaysShown,
    ]).toEqual([['上传失败：lost.jpg'], [], 0]);
  });
});
