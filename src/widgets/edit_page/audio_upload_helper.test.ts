/*
 * Drives the real `AudioUploadHelper` and `MaterialService` against a scripted transport, with the
 * file chooser, progress overlay and digest replaced. A test queues a file and the server's
 * replies, awaits one call, then compares the result, the toasts, the requests sent and what the
 * overlay was told. The toast store is shared by the whole module, so it is emptied before each
 * test along with building fresh fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptedApi, sentLine } from '@/network/scripted_api';
import { jsonReply, okReply, type ScriptedTransport } from '@/network/scripted_transport';
import { FakeFilePicker } from '@/platform/file_picker/fake_file_picker';
import type { LocalFile } from '@/platform/files/local_file';
import { localFileFromBlob } from '@/platform/files/local_file';
import type { RouteScope } from '@/router/route_context';
import { MaterialService } from '@/services/material_service';
import { toastStore } from '@/utils/toast_store';
import { AudioUploadHelper, type UploadOverlay } from './audio_upload_helper';

const MIB = 1_048_576;
/**
 * An empty object is enough here because the helper merely hands the scope to the overlay, and the
 * fake ignores it.
 */
const SCOPE = {} as RouteScope;

/**
 * `show` and `updateProgress` write to the same list, so it starts with the value given to `show`.
 * `shown` goes back to null on `hide`, which is why `shows` counts separately whether the overlay
 * was ever opened.
 */
class FakeOverlay implements UploadOverlay {
  readonly progress: number[] = [];
  shown: { title: string; subtitle: string; onCancel: () => void } | null = null;
  shows = 0;

  show(_context: RouteScope, onCancel: () => void, progress: number, subtitle: string, title: string): void {
    this.shows++;
    this.shown = { title, subtitle, onCancel };
    this.progress.push(progress);
  }

  updateProgress(progress: number): void {
    this.progress.push(progress);
  }

  hide(): void {
    this.shown = null;
  }
}

/**
 * Claims any size without allocating it: the blob holds one character whatever `bytes` says, so a
 * 51 MiB file costs nothing.
 */
function sized(path: string, bytes: number): LocalFile {
  return {
    path,
    name: path,
    exists: async () => true,
    size: async () => bytes,
    blob: async () => new Blob(['x']),
  };
}

const uploadedReply = okReply({
  upload_count: 1,
  failed_count: 0,
  files: [{ id: 91, original_name: 'demo.final', file_path: 'https://cdn.test/a.mp3', raw_video_url: '' }],
});

let transport: ScriptedTransport;
let picker: FakeFilePicker;
let overlay: FakeOverlay;
let helper: AudioUploadHelper;

beforeEach(() => {
  const scripted = scriptedApi();
  transport = scripted.transport;
  picker = new FakeFilePicker();
  overlay = new FakeOverlay();
  helper = new AudioUploadHelper(new MaterialService(scripted.api), {
    filePicker: picker,
    overlay,
    // A fixed digest keeps hashing out of the tests; whether the server "knows" the file depends
    // on the scripted reply alone.
    md5: async () => '0123456789abcdef0123456789abcdef',
  });
  toastStore.dismissAll();
});

const toasts = () => toastStore.toasts.map((toast) => `${toast.kind}:${toast.text}`);

describe('AudioUploadHelper.pickAndUploadAudio', () => {
  it('offers the eight audio extensions, in order', async () => {
    await helper.pickAndUploadAudio(SCOPE, 'dub');
    expect(picker.asked[0]?.extensions).toEqual(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'wma', 'opus']);
  });

  // The chooser offers wma and opus, yet the later check refuses them. The opus row breaks two
  // rules at once and shows that both errors land in a single toast, joined with ", ".
  it.each([
    ['nothing picked', null, 'white:未选择文件'],
    ['a wma file', sized('song.wma', 1000), 'white:不支持的音频格式'],
    ['a large opus file', sized('song.opus', 51 * MIB), 'white:不支持的音频格式, 文件大小超过限制(50MB)'],
    [
      'a name with odd characters',
      sized('a&b.mp3', 1000),
      'white:文件名仅支持中文、英文、数字、空格及 - _ . ( ) 等符号',
    ],
  ])('refuses %s with one toast and sends nothing', async (_case, file, toast) => {
    picker.next.push(file);
    expect(await helper.pickAndUploadAudio(SCOPE, 'dub')).toEqual({ success: false });
    expect(toasts()).toEqual([toast]);
    expect(transport.requests).toHaveLength(0);
    // The loading box is already open when the check refuses a file, so the refusal path has to
    // close it as well.
    expect(toastStore.loadingText).toBeNull();
  });

  it('tells a failing chooser', async () => {
    picker.error = new Error('权限不足');
    expect((await helper.pickAndUploadAudio(SCOPE, 'bgm')).success).toBe(false);
    expect(toasts()).toEqual(['white:选择文件失败：权限不足']);
  });

  // The reply carries the id as the string "42" and the helper turns it into a number. The
  // original name is taken from the picked file, since this reply has none.
  it('reuses music the server already holds, without an upload or a toast', async () => {
    picker.next.push(localFileFromBlob('calm.mp3', new Blob(['ID3'])));
    transport.answer(okReply({ success: true, id: '42', file_path: 'https://cdn.test/calm.mp3' }));
    const result = await helper.pickAndUploadAudio(SCOPE, 'bgm');
    expect(result.file).toMatchObject({
      id: 42,
      originalName: 'calm.mp3',
      filePath: 'https://cdn.test/calm.mp3',
    });
    expect(transport.requests.map(sentLine)).toEqual(['POST /audios/checkbgmbyfilehash']);
    expect(overlay.shows).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('uploads music the server does not know, and always uploads a dub', async () => {
    picker.next.push(localFileFromBlob('demo.final.mp3', new Blob(['ID3'])));
    // A successful reply with null data counts as "not stored", so the first call goes on to the
    // upload and uses the second reply.
    transport.answer(okReply(null, '文件不存在'), uploadedReply);
    expect((await helper.pickAndUploadAudio(SCOPE, 'bgm')).file?.id).toBe(91);
    picker.next.push(localFileFromBlob('demo.final.mp3', new Blob(['ID3'])));
    transport.answer(uploadedReply);
    expect((await helper.pickAndUploadAudio(SCOPE, 'dub')).file?.id).toBe(91);
    // Three requests for two calls: the bgm call asks by hash and then uploads, the dub call skips
    // the question.
    expect(transport.requests.map(sentLine)).toEqual([
      'POST /audios/checkbgmbyfilehash',
      'POST /audioUpload',
      'POST /audioUpload',
    ]);
    // These fields belong to the dub upload, the last one sent. Just the final extension is cut,
    // so "demo.final.mp3" becomes "demo.final".
    expect(transport.lastForm?.fields).toEqual([
      { name: 'material_type', value: 'dub' },
      { name: 'original_name', value: 'demo.final' },
    ]);
    expect(overlay.shown).toBeNull();
    // Closing the loading box clears the toast layer, the first "上传成功" with it.
    expect(toasts()).toEqual(['white:上传成功']);
  });
});

describe('AudioUploadHelper.uploadAudioFile', () => {
  const take = localFileFromBlob('voice.m4a', new Blob(['take']));

  it('shows the overlay with whole percents and hides it', async () => {
    transport.answer((request) => {
      // Progress is reported from inside the scripted answer, while the upload is still pending. 1
      // of 3 is 33.3 and rounds to 33, 3 of 3 is 100, and the leading 0 comes from opening the
      // overlay.
      request.onSendProgress?.(1, 3);
      request.onSendProgress?.(3, 3);
      return uploadedReply;
    });
    await helper.uploadAudioFile(SCOPE, take, 'voice.m4a', 'dub');
    expect(overlay.progress).toEqual([0, 33, 100]);
    expect(overlay.shows).toBe(1);
    expect(overlay.shown).toBeNull();
  });

  // The second row answers with success but an empty file list; the helper needs an uploaded file
  // as well, so this ends as a failure with the server's message.
  it.each([
    ['a refusal', jsonReply({ success: false, message: '空间不足', data: null }), 'error:上传失败: 空间不足'],
    [
      'a success without files',
      okReply({ upload_count: 0, failed_count: 1, files: [] }, '全部失败'),
      'error:上传失败: 全部失败',
    ],
  ])('reports %s in red', async (_case, reply, toast) => {
    transport.answer(reply);
    expect(await helper.uploadAudioFile(SCOPE, take, 'voice.m4a', 'dub')).toEqual({ success: false });
    expect(toasts()).toEqual([toast]);
    expect(overlay.shown).toBeNull();
  });

  // The cancel happens mid-request and the server still answers with success. The helper looks at
  // the token before the reply, so the late success yields neither a file nor a second toast; the
  // cancel callback has already hidden the overlay and told the user.
  it('ends a cancelled upload with only "已取消上传"', async () => {
    transport.answer((request) => {
      overlay.shown?.onCancel();
      // Progress after the cancel no longer reaches the overlay.
      request.onSendProgress?.(2, 3);
      return uploadedReply;
    });
    expect(await helper.uploadAudioFile(SCOPE, take, 'voice.m4a', 'dub')).toEqual({ success: false });
    expect(toasts()).toEqual(['white:已取消上传']);
    expect(overlay.progress).toEqual([0]);
  });
});
