import type { AudioMaterial } from '@/models/material';

/** A dub as the editors and the voice picker hold their choice. */
export interface DubChoice {
  readonly id: number;
  readonly path: string;
  readonly name: string;
}

/** What the recording page closes with in dub mode. */
export interface RecordedDub {
  readonly audioId: number;
  readonly audioPath: string;
  readonly audioName: string;
}

/** The recording page's result when all three values are there with their types, else undefined. */
export function readRecordedDub(value: unknown): RecordedDub | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { audioId, audioPath, audioName } = value as Record<string, unknown>;
  if (typeof audioId !== 'number' || !Number.isInteger(audioId)) return undefined;
  if (typeof audioPath !== 'string' || typeof audioName !== 'string') return undefined;
  return { audioId, audioPath, audioName };
}

/**
 * The dub to choose once the list is reloaded after a recording or an upload: the list's own
 * entry for the new dub when it is there, else the new dub as the upload described it. Never
 * another dub of the list: the video would speak with a voice the user did not record.
 */
export function chooseNewDub(list: readonly AudioMaterial[], uploaded: DubChoice): DubChoice {
  const listed = list.find((dub) => dub.id === uploaded.id);
  return listed ? { id: listed.id, path: listed.filePath, name: listed.originalName } : uploaded;
}
