import { WorkType } from '@/models/work_type';
import type { MaterialLibraryProvider } from '@/providers/material_library_provider';
import type { WorkProvider } from '@/providers/work_provider';
import type { MessageUtils } from '@/utils/message_utils';
import { type VideoPreviewInputs, workIdOf } from './video_preview_inputs';

export type PreviewMessages = Pick<
  typeof MessageUtils,
  'showToast' | 'showError' | 'dismissAllToasts' | 'showNonCancelableLoading' | 'dismissNonCancelableLoading'
>;

export interface PreviewDeleteDeps {
  readonly works: Pick<WorkProvider, 'deleteWork' | 'error'>;
  readonly materials: Pick<MaterialLibraryProvider, 'batchDeleteMaterials' | 'batchDeleteDigitalHumans'>;
  readonly messages: PreviewMessages;
  /** The confirmation dialog: true only for "确定". */
  confirm(question: string): Promise<boolean>;
  /** Whether the page is still shown (answers after it went are dropped). */
  isShown(): boolean;
  /** Closes the page. */
  leave(): void;
}

/**
 * The preview's "删除", after the confirmation: an own digital human or material goes through
 * the material library behind the loading screen, anything else is a work. The page closes
 * once it is gone.
 */
export async function deletePreviewedItem(
  inputs: VideoPreviewInputs,
  deps: PreviewDeleteDeps,
): Promise<void> {
  const isDigitalHuman = inputs.isMyMaterial && inputs.workType === WorkType.digitalHuman;
  const confirmed = await deps.confirm(isDigitalHuman ? '确定删除这个数字人吗？' : '确定删除这个视频吗？');
  if (!confirmed || !deps.isShown()) return;
  if (isDigitalHuman) {
    if (inputs.digitalHumanId === 0) {
      deps.messages.showError('无法获取数字人ID');
      return;
    }
    await deleteBehindLoading(deps, () =>
      deps.materials.batchDeleteDigitalHumans([String(inputs.digitalHumanId)]),
    );
  } else if (!inputs.isMyMaterial || inputs.materialId === 0) {
    await deleteWork(inputs, deps);
  } else {
    await deleteBehindLoading(deps, () =>
      deps.materials.batchDeleteMaterials([String(inputs.materialId)], 2),
    );
  }
}

async function deleteWork(inputs: VideoPreviewInputs, deps: PreviewDeleteDeps): Promise<void> {
  const id = workIdOf(inputs.video);
  if (id === null) {
    deps.messages.showError('无法获取视频ID');
    return;
  }
  const done = await deps.works.deleteWork(id);
  if (!deps.isShown()) return;
  if (done) {
    deps.messages.showToast('已删除');
    deps.leave();
  } else {
    deps.messages.showError(deps.works.error ?? '删除失败');
  }
}

async function deleteBehindLoading(deps: PreviewDeleteDeps, run: () => Promise<boolean>): Promise<void> {
  const { messages } = deps;
  messages.showNonCancelableLoading('删除中...');
  try {
    const done = await run();
    messages.dismissNonCancelableLoading();
    if (!deps.isShown()) return;
    if (done) {
      messages.showToast('已删除');
      deps.leave();
    } else {
      messages.showError('删除失败');
    }
  } catch {
    messages.dismissNonCancelableLoading();
    messages.showError('网络错误，请重试');
  }
}
