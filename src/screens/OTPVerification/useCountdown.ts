import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_START = 59;
const TICK_MS = 1000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

// The code's countdown: the text stays as it was for the first second, then reads 59 … 00; at 00
// the resend link shows and "Verify Now" is no longer blocked by it.
export function useCountdown() {
  const [text, setText] = useState('00');
  const [resendHidden, setResendHidden] = useState(true);
  const [verifyBlocked, setVerifyBlocked] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const start = useCallback(() => {
    stop();
    setResendHidden(true);
    setVerifyBlocked(true);
    let counter = COUNTDOWN_START;
    timer.current = setInterval(() => {
      setText(twoDigits(counter));
      if (counter === 0) {
        stop();
        setText('00');
        setResendHidden(false);
        setVerifyBlocked(false);
      }
      counter -= 1;
    }, TICK_MS);
  }, []);

  useEffect(() => stop, []);

  return { text, resendHidden, verifyBlocked, setVerifyBlocked, start };
}
