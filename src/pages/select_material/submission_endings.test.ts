/*
 * Runs the picker's controller through a harness with a scripted transport and a recording host,
 * and checks what each opener gets at the end. The first group covers the roads that close the
 * page with footage and create no job; the second covers the custom digital human, from the name
 * dialog over the uploads to the registration. Each test builds its own harness, submits, lets
 * pending work settle and then reads what the host and the mocked services recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { okReply } from '@/network/scripted_transport';
import { type FakeAsset, FakeMediaLibrary, fakeAsset } from '@/platform/media_library/fake_media_library';
import { resetPlatform } from '@/platform/platform';
import { CLASS_IDS, chosen, harness, settle } from '@/testing/select_material_harness';
import { encodeJson } from '@/utils/json_codec';
import { deviceItem } from './selection_item';

afterEach(() => {
  resetPlatform();
});

describe('the openers that take the footage back', () => {
  // With nothing to upload, SubmissionRoad._run goes straight to _submitWork, whose real-person
  // branch closes with the records instead of calling createWork. The pattern also pins the key
  // order, id before original_name, which serverMapOf sets.
  it('real-person mode with one library video closes with that item’s server record and sends nothing', async () => {
    const h = await chosen({ isRealPerson: true, maxSelectCount: 1 }, [], ['lib']);
    h.controller.submit();
    await settle();
    expect(h.host.closed).toHaveLength(1);
    expect(encodeJson((h.host.closed[0] as never[]) ?? null)).toMatch(
      /^\[\{"id":1,"original_name":"库1\.mp4",/,
    );
    expect(h.works.createWork).not.toHaveBeenCalled();
  });

  it('subtitle-row mode with one album picture closes with the uploaded picture’s raw address', async () => {
    const library = FakeMediaLibrary.withAssets([fakeAsset('p', 'image')]);
    const h = harness({
      extra: { includeImages: true, uploadOnly: true, maxSelectCount: 1 },
      library,
      // The reply carries both a relative file_path and a full raw_video_url, so the expected
      // result shows which of the two the opener receives.
      images: () =>
        okReply({
          files: [
            { id: 8, original_name: 'p.jpg', file_path: 'img/8.jpg', raw_video_url: 'https://img/8.jpg' },
          ],
        }),
    });
    h.controller.start();
    await settle();
    h.controller.toggle(deviceItem(library.albums[0]?.assets[0] as FakeAsset));
    h.controller.submit();
    await settle();
    expect(h.host.closed).toEqual([['https://img/8.jpg']]);
    expect(h.host.overlay).toBeUndefined();
  });

  // Library items already have addresses, so the page closes with them in selection order and the
  // road never reaches its upload step.
  it('upload-only with library items alone closes with their addresses without uploading', async () => {
    const h = await chosen({ uploadOnly: true }, [], ['lib', 'lib']);
    h.controller.submit();
    await settle();
    expect(h.host.closed).toEqual([['https://raw/1.mp4', 'https://raw/2.mp4']]);
  });
});

describe('a custom digital human', () => {
  const DIGITAL_HUMAN = {
    hasMaterialVideos: false,
    maxSelectCount: 10,
    isCustomDigitalHuman: true,
    sourceRoute: '/edit_digital_human',
  };

  it('asks a name, uploads to the digital-human category without registering materials, and registers under the trimmed name', async () => {
    const h = await chosen(DIGITAL_HUMAN, [fakeAsset('a'), fakeAsset('b')], [0, 1]);
    // The blanks around the name are there to be cut: start() trims the dialog's answer once, so
    // the registration and the success text below both carry 小明.
    h.host.name = '  小明  ';
    expect(h.controller.buttonText).toBe('上传');
    h.controller.submit();
    await settle();
    // One signature request per video, each for the digital-human category; the material id here
    // would mean _send lost track of the name.
    expect(
      h.transport.requests.filter((r) => r.path === '/vod_get_signature').map((r) => r.queryParameters),
    ).toEqual([{ class_id: CLASS_IDS.digitalHuman }, { class_id: CLASS_IDS.digitalHuman }]);
    expect(h.lines()).not.toContain('POST /materials/create');
    expect(h.materialService.vodUploadSave).toHaveBeenCalledWith([
      {
        class_id: CLASS_IDS.digitalHuman,
        fileId: 'vid0',
        name: '小明',
        raw_video_url: 'https://vod.test/0.mp4',
        type: 'video/mp4',
      },
      {
        class_id: CLASS_IDS.digitalHuman,
        fileId: 'vid1',
        name: '小明',
        raw_video_url: 'https://vod.test/1.mp4',
        type: 'video/mp4',
      },
    ]);
    expect(h.host.replaced[0]?.[1]).toMatchObject({
      title: '数字人生成中',
      tipLine:
        '您的数字人"小明"生成需要一些时间，您可以先体验其他功能 也可以去“我的-素材库-数字人”中查看进度',
      backRoute: '/edit_digital_human',
      mineMainTab: '1',
      mineSubTab: '0',
    });
  });

  // An undefined name ends the road before any file is gathered, hence no publisher and the idle
  // button text.
  it('a closed name dialog gives the button back', async () => {
    const h = await chosen(DIGITAL_HUMAN, [fakeAsset('a')], [0]);
    h.host.name = undefined;
    h.controller.submit();
    await settle();
    expect([h.controller.buttonText, h.vod.publishers.length]).toEqual(['上传', 0]);
  });

  // The message depends on how many videos made it. With indexes 0 and 1 failing the success count
  // is 0 and the fixed text appears; with index 1 alone failing the count is 1, so the failed file
  // is named as one of two.
  it.each<[string, number[], string]>([
    ['every video failing', [0, 1], '上传视频失败，无法创建数字人'],
    ['one of two failing', [1], '部分文件上传失败 (1/2)：b.mp4'],
  ])('%s creates no digital human', async (_, failing, error) => {
    const h = await chosen(DIGITAL_HUMAN, [fakeAsset('a'), fakeAsset('b')], [0, 1]);
    h.vod.script = (publisher, index) =>
      publisher.complete(
        failing.includes(index)
          ? { retCode: 1 }
          : { retCode: 0, videoId: `vid${index}`, videoURL: `https://vod.test/${index}.mp4` },
      );
    h.controller.submit();
    await settle();
    expect([h.host.errors, h.materialService.vodUploadSave.mock.calls.length]).toEqual([[error], 0]);
  });

  // The upload itself succeeds here, so the refusal arrives while the overlay still stands; it has
  // to be down before the page is usable again.
  it('a refused registration names the server’s reason and keeps the page', async () => {
    const h = await chosen(DIGITAL_HUMAN, [fakeAsset('a')], [0]);
    h.materialService.vodUploadSave.mockResolvedValue({ success: false, message: '名称重复' } as never);
    h.controller.submit();
    await settle();
    expect([h.host.errors, h.host.replaced, h.host.overlay]).toEqual([
      ['创建数字人失败: 名称重复'],
      [],
      undefined,
    ]);
  });
});
