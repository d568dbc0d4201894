import { Log } from '@/utils/logger';
import { readRecordedDub } from '@/widgets/edit_page/dub_choice';
import type { EditMixCutController, EditMixCutDeps } from './edit_mix_cut_controller';

/** "直接录制": the recording page reads the voice-over copy aloud; its dub is then chosen. */
export async function recordDub(page: EditMixCutController, deps: EditMixCutDeps): Promise<void> {
  const copy = page.voiceoverCopy.text;
  if (copy.length === 0) {
    deps.messages.showToastWhite('下方口播文案不能为空');
    return;
  }
  const result = readRecordedDub(
    await deps.push('/custom_audio', { voiceoverContent: copy.trim(), uploadType: 'dub' }),
  );
  if (!result || page.isDisposed) return;
  await page.voiceover.takeNewDub({ id: result.audioId, path: result.audioPath, name: result.audioName });
  if (!page.isDisposed) deps.messages.showToastWhite('录制完成');
}

/** "本地上传": one audio file stored as a dub and chosen; the helper reports every failure. */
export async function uploadDub(page: EditMixCutController, deps: EditMixCutDeps): Promise<void> {
  await page.audio.stopDub();
  if (page.isDisposed) return;
  const file = await deps.uploadDub();
  if (!file || page.isDisposed) return;
  await page.voiceover.takeNewDub({ id: file.id, path: file.filePath, name: file.originalName });
  Log.i(`本地上传成功: audioId=${file.id}, audioPath=${file.filePath}, audioName=${file.originalName}`);
}
