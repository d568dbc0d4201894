import type { MessageUtils } from '@/utils/message_utils';

/** What the copy tools show: toasts and the blocking "收藏中..." screen. */
export type CopyMessages = Pick<
  typeof MessageUtils,
  'showToast' | 'showError' | 'showNonCancelableLoading' | 'dismissNonCancelableLoading'
>;
