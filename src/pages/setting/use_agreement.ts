import { useCallback, useEffect, useState } from 'react';
import type { AgreementInfo } from '@/models/agreement_info';
import type { SettingService } from '@/services/setting_service';
import { MessageUtils } from '@/utils/message_utils';
import { RequestFlag } from '@/utils/request_flag';

export interface AgreementState {
  readonly info: AgreementInfo | undefined;
  readonly isLoading: boolean;
  /** Loads again (the failure view's "重试"). */
  readonly reload: () => void;
}

/**
 * Loads the two agreements once the page opens and keeps the chosen one: the privacy policy
 * for "privacy", the user agreement otherwise. A failure shows the red toast and leaves
 * nothing loaded, so the page offers "重试".
 */
export function useAgreement(kind: string, service: SettingService): AgreementState {
  const [info, setInfo] = useState<AgreementInfo | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // Only the latest load may change the page: an earlier one, or one of a page that has
  // gone, is dropped when it answers.
  const [request] = useState(() => new RequestFlag());

  const load = useCallback(async () => {
    const token = request.start();
    setIsLoading(true);
    try {
      const response = await service.getUserAgreement();
      if (!request.finish(token)) return;
      if (!response.success || response.data === undefined) {
        setIsLoading(false);
        MessageUtils.showError(response.message);
        return;
      }
      setInfo(kind === 'privacy' ? response.data.privacyPolicy : response.data.userAgreement);
      setIsLoading(false);
    } catch {
      if (!request.finish(token)) return;
      setIsLoading(false);
      MessageUtils.showError('加载协议失败，请稍后重试');
    }
  }, [kind, service, request]);

  useEffect(() => {
    void load();
    return () => request.reset();
  }, [load, request]);

  return { info, isLoading, reload: () => void load() };
}
