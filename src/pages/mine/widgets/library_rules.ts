import { type DigitalHuman, digitalHumanVideo } from '@/models/digital_human';
import { type AudioMaterial, MaterialType, type VideoMaterial } from '@/models/material';
import { WorkType } from '@/models/work_type';
import type { VoiceItem } from '../voice_sample_controller';

/** The preview of a finished own digital human. */
export function digitalHumanPreviewExtra(human: DigitalHuman): Record<string, unknown> {
  return {
    video: digitalHumanVideo(human),
    hasActionBar: false,
    isMyMaterial: true,
    templateVideoId: 0,
    workType: WorkType.digitalHuman,
    digitalHumanId: human.id,
  };
}

export function isImageMaterial(material: VideoMaterial): boolean {
  return material.materialType === MaterialType.image;
}

/** The card's item: a picture by its address, a video by its file and duration. */
export function materialItem(material: VideoMaterial): Record<string, string | undefined> {
  const base = {
    id: String(material.id),
    title: material.originalName,
    thumbnailUrl: material.coverImage,
  };
  if (isImageMaterial(material)) {
    return { ...base, imageUrl: material.rawVideoUrl ?? material.filePath, createTime: material.uploadedAt };
  }
  return {
    ...base,
    videoUrl: material.filePath,
    duration: material.durationFormatted,
    createTime: material.uploadedAt,
  };
}

/** A video still being processed (no playable address yet) opens nothing. */
export function canPreviewMaterial(material: VideoMaterial): boolean {
  return isImageMaterial(material) || (material.rawVideoUrl ?? '') !== '';
}

/** The preview of an own (or, with `isPublic`, a public) material. */
export function materialPreviewExtra(material: VideoMaterial, isPublic: boolean): Record<string, unknown> {
  return {
    video: materialItem(material),
    hasActionBar: false,
    isMyMaterial: !isPublic,
    templateVideoId: 0,
    digitalHumanId: 0,
    materialId: material.id,
    ...(isPublic ? { canDelete: false } : {}),
  };
}

export type VoiceTag = 'done' | 'rejected' | 'processing';

/** A finished voice is "已完成" whatever its text; otherwise "不合格" only for exactly that text. */
export function voiceTag(voice: AudioMaterial): VoiceTag {
  if (voice.materialType === MaterialType.voice) return 'done';
  return voice.statusText === '不合格' ? 'rejected' : 'processing';
}

/** Why a voice was rejected; a fallback when the server gave no reason. */
export function rejectedVoiceText(voice: AudioMaterial): string {
  const reason = voice.voiceContent?.trim();
  return reason ? reason : '声音不合格';
}

export function voiceItem(voice: AudioMaterial): VoiceItem {
  return { id: String(voice.id), title: voice.originalName, audioUrl: voice.filePath };
}
