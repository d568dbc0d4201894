/*
 * Runs one mixed batch through fromResults and checks its counts, its filtered addresses and the
 * JSON form of a success and a failure.
 */
import { expect, it } from 'vitest';
import { BatchVideoUploadResponse, VideoUploadData, VideoUploadResponse } from './video_upload_response';

it('counts a batch and keeps only non-empty URLs of its successes', () => {
  const batch = BatchVideoUploadResponse.fromResults([
    new VideoUploadResponse(1, '上传成功', new VideoUploadData('https://v/1.mp4', 'f1')),
    new VideoUploadResponse(0, '上传失败'),
    new VideoUploadResponse(1, '上传成功', new VideoUploadData('', 'f3')),
    new VideoUploadResponse(1, '上传成功'),
  ]);
  // Success follows the status alone, so the entries with an empty address and with no data still
  // count: 3 of 4.
  expect([batch.total, batch.successCount, batch.failedCount]).toEqual([4, 3, 1]);
  expect(batch.uploadedUrls).toEqual(['https://v/1.mp4']);
  expect(batch.results.map((r) => r.toJson())[0]).toEqual({
    status: 1,
    msg: '上传成功',
    data: { url: 'https://v/1.mp4', fileId: 'f1' },
  });
  expect(batch.results[1]?.toJson()).toEqual({ status: 0, msg: '上传失败', data: null });
});
