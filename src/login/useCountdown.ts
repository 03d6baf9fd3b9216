import { useCallback, useEffect, useRef, useState } from 'react';
import { CODE_WAIT_SECONDS } from '../core/codeRequests';
import { t } from '../i18n';

export interface Countdown {
  label: string;
  disabled: boolean;
  /** Starts (or restarts) the countdown from 59, or from the `seconds` left of one under way. */
  start: (seconds?: number) => void;
}

const runningLabel = (seconds: number): string => t('login.resendIn', { seconds });

/** The resend countdown: one step a second from 59; stops on its own at 0 and when the screen closes. */
export function useCountdown(): Countdown {
  const [state, setState] = useState({ label: t('login.getCode'), disabled: false });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(
    (from = CODE_WAIT_SECONDS) => {
      stop();
      let seconds = from;
      if (seconds < 1) {
        setState({ label: t('login.getCode'), disabled: false });
        return;
      }
      setState({ label: runningLabel(seconds), disabled: true });
      timer.current = setInterval(() => {
        seconds -= 1;
        if (seconds < 1) {
          stop();
          setState({ label: t('login.getCode'), disabled: false });
        } else {
          setState({ label: runningLabel(seconds), disabled: true });
        }
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { ...state, start };
}
