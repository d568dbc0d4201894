import { AudioMaterial, MaterialType } from '@/models/material';

/**
 * The track "确定" hands back for the chosen id, "我的" searched first. A row of "我的" stands
 * for a material of its own: the result carries that material's id as its id, the type audio,
 * the row's name, address, size and upload facts, and nothing else. A "我的" row without that
 * id cannot be handed back (the editor would send no music), so it gives none.
 */
export function selectedMusic(
  selectedId: number | undefined,
  myMusic: readonly AudioMaterial[],
  hotMusic: readonly AudioMaterial[],
): AudioMaterial | undefined {
  if (selectedId === undefined) return undefined;
  const mine = myMusic.find((row) => row.id === selectedId);
  if (mine) {
    if (mine.materialsId === undefined) return undefined;
    return new AudioMaterial({
      id: mine.materialsId,
      materialType: MaterialType.audio,
      originalName: mine.originalName,
      filePath: mine.filePath,
      fileSize: mine.fileSize,
      fileSizeFormatted: mine.fileSizeFormatted,
      uploadedAt: mine.uploadedAt,
      uploadUserName: mine.uploadUserName,
      apiCallCount: 0,
      workReferenceCount: 0,
      canEdit: true,
      canDelete: true,
    });
  }
  return hotMusic.find((row) => row.id === selectedId);
}
