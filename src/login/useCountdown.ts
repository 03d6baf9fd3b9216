import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 59;
export const RESEND_LABEL = '获取验证码';

export interface Countdown {
  label: string;
  disabled: boolean;
  /** Starts (or restarts) the countdown from 59. */
  start: () => void;
}

const runningLabel = (seconds: number): string => `${seconds}s后重发`;

/** The resend countdown: one step a second from 59; stops on its own at 0 and when the screen closes. */
export function useCountdown(): Countdown {
  const [state, setState] = useState({ label: RESEND_LABEL, disabled: false });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    let seconds = COUNTDOWN_SECONDS;
    setState({ label: runningLabel(seconds), disabled: true });
    timer.current = setInterval(() => {
      seconds -= 1;
      if (seconds < 1) {
        stop();
        setState({ label: RESEND_LABEL, disabled: false });
      } else {
        setState({ label: runningLabel(seconds), disabled: true });
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { ...state, start };
}
