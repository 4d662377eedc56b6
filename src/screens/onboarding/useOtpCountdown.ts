import { useCallback, useEffect, useRef, useState } from 'react';

import { formatMinutesSeconds } from '@/components/minutesSeconds';

import { startOtpTimer, stopOtpTimer } from './otpTimer';

export interface OtpCountdown {
  /** "m:ss" after the first tick; empty before it. */
  remaining: string;
  resendEnabled: boolean;
  /** Disables resending and counts three minutes again. */
  restartCountdown(): void;
}

/**
 * The resend countdown of the OTP screen: starts when the screen is first
 * shown, enables resending at 0:00, and stops when the screen is closed.
 */
export function useOtpCountdown(): OtpCountdown {
  const [remaining, setRemaining] = useState('');
  const [resendEnabled, setResendEnabled] = useState(false);
  // Read synchronously by a start that follows a change in the same handler.
  const resendEnabledNow = useRef(false);
  const handle = useRef<ReturnType<typeof startOtpTimer> | undefined>(undefined);

  const enableResend = useCallback((enabled: boolean) => {
    resendEnabledNow.current = enabled;
    setResendEnabled(enabled);
  }, []);

  /** Does nothing while resending is available. */
  const startCountdown = useCallback(() => {
    if (resendEnabledNow.current) return;
    handle.current = startOtpTimer((secondsLeft) => {
      setRemaining(formatMinutesSeconds(secondsLeft));
      if (secondsLeft <= 0) enableResend(true);
    });
  }, [enableResend]);

  const restartCountdown = useCallback(() => {
    enableResend(false);
    startCountdown();
  }, [enableResend, startCountdown]);

  useEffect(() => {
    startCountdown();
    return () => stopOtpTimer(handle.current);
  }, [startCountdown]);

  return { remaining, resendEnabled, restartCountdown };
}
