import type { Clipboard } from '@/platform/clipboard/types';
import type { MessageUtils } from '@/utils/message_utils';

export const HOT_COPY_TABS = ['最新爆款', '热门爆款'] as const;
/** The copy types as the server names them. */
export const HOT_COPY_TYPES = ['贴片', '口播'] as const;
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * What the panel shows: one spinner for the whole panel while a main tab loads, a spinner in
 * the list area while a copy type or a search loads, else the list.
 */
export type HotCopyStatus = 'switchingTab' | 'loadingList' | 'ready';

export interface HotCopyDeps {
  readonly clipboard: Clipboard;
  readonly messages: Pick<typeof MessageUtils, 'showToastWhite'>;
  readonly push: (path: string, extra?: unknown) => void;
}
