import { useCallback, useState } from 'react';
import { AuthProvider } from '@/providers/auth_provider';
import { useRead } from '@/providers/provider_scope';
import type { SecurityCheckResult } from '@/services/security_service';
import { useIsMounted } from '@/utils/use_is_mounted';
import { useSmsCode } from './use_sms_code';

/**
 * What the sign-in and password-reset forms share: the phone, password and code fields, the
 * code button, the busy flag of a submit and the security warning under the fields.
 */
export function useSignInForm() {
  const auth = useRead(AuthProvider);
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [securityWarning, setSecurityWarning] = useState<string | null>(null);
  const { isSendingCode, countdown, sendSmsCode, stopCountdown } = useSmsCode(phone);

  /** Runs one submit: busy and without the old warning until it ends; `onThrow` when it throws. */
  const submit = async (work: () => Promise<void>, onThrow: () => void) => {
    setIsLoading(true);
    setSecurityWarning(null);
    try {
      await work();
    } catch {
      onThrow();
    } finally {
      if (isMounted()) setIsLoading(false);
    }
  };

  /** After a refused submit: the server's word on the account, if it has one. */
  const showSecurityWarning = useCallback(
    async (lookup: () => Promise<SecurityCheckResult>) => {
      try {
        const status = await lookup();
        if (isMounted()) setSecurityWarning(status.message ?? null);
      } catch {
        // The warning line is a hint; a failed check leaves it as it is.
      }
    },
    [isMounted],
  );

  return {
    auth,
    isMounted,
    phone,
    setPhone,
    password,
    setPassword,
    code,
    setCode,
    isLoading,
    securityWarning,
    setSecurityWarning,
    submit,
    showSecurityWarning,
    stopCountdown,
    /** The props of the code row. */
    codeField: { value: code, onChange: setCode, isSendingCode, countdown, onSendCode: sendSmsCode },
  };
}
