import type { AudioMaterial } from '@/models/material';

/** A tile of the voice row's dub tab after the two action tiles. */
export type DubRowTile =
  { readonly kind: 'pinned'; readonly name: string } | { readonly kind: 'dub'; readonly dub: AudioMaterial };

export interface DubChoiceInput {
  readonly isDubPinned: boolean;
  readonly customAudioId?: number;
  readonly customAudioPath?: string;
  readonly customAudioName?: string;
}

/**
 * The dubs in row order: the dub chosen in the picker first while it is pinned (needing its id
 * and path), then the list, leaving out the pinned one so it shows once.
 */
export function dubRowTiles(list: readonly AudioMaterial[], choice: DubChoiceInput): DubRowTile[] {
  const pinned =
    choice.isDubPinned && choice.customAudioId !== undefined && choice.customAudioPath !== undefined;
  const tiles: DubRowTile[] = pinned ? [{ kind: 'pinned', name: choice.customAudioName || '配音' }] : [];
  for (const dub of list) {
    if (choice.isDubPinned && dub.id === choice.customAudioId) continue;
    tiles.push({ kind: 'dub', dub });
  }
  return tiles;
}

export const voiceLabel = (voice: AudioMaterial): string => voice.originalName || '音色';
export const dubLabel = (dub: AudioMaterial): string => dub.originalName || '配音';
