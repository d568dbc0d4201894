/*
 * Takes the phone text through trimming and two checks before a request goes out, so an empty or
 * malformed number ends in a toast. The countdown starts only after a send that reports success; a
 * refusal or a thrown error shows a message and leaves it unstarted. `isSendingCode` covers the
 * request alone.
 */
import { useCallback, useState } from 'react';
import { AuthProvider } from '@/providers/auth_provider';
import { useRead } from '@/providers/provider_scope';
import { MessageUtils } from '@/utils/message_utils';
import { useIsMounted } from '@/utils/use_is_mounted';
import { isValidPhone } from './login_form';
import { useCountdown } from './use_countdown';

/** The code button of the sign-in forms: checks the phone, asks for a code, runs the countdown. */
export function useSmsCode(phoneText: string) {
  const auth = useRead(AuthProvider);
  const isMounted = useIsMounted();
  const [isSendingCode, setIsSendingCode] = useState(false);
  const { countdown, start, stop } = useCountdown();

  const sendSmsCode = useCallback(async () => {
    const phone = phoneText.trim();
    if (phone === '') return MessageUtils.showToast('请输入手机号');
    if (!isValidPhone(phone)) return MessageUtils.showToast('请输入正确的手机号');
    setIsSendingCode(true);
    try {
      const sent = await auth.sendSmsCode(phone);
      // The page may have closed while the request ran; toast and countdown are then skipped.
      if (!isMounted()) return;
      if (sent) {
        MessageUtils.showToast('验证码已发送');
        start();
      } else {
        MessageUtils.showToast(auth.error ?? '发送验证码失败');
      }
    } catch {
      if (isMounted()) MessageUtils.showToast('网络错误，请稍后重试');
    } finally {
      if (isMounted()) setIsSendingCode(false);
    }
  }, [auth, isMounted, phoneText, start]);

  return { isSendingCode, countdown, sendSmsCode, stopCountdown: stop };
}
