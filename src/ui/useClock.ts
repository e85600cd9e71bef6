// The wall clock as a page reads it, moving on in steps so that a page redraws only when what it
// shows from the clock can have changed. Back in the foreground it reads the clock at once:
// timers stand still while the app is in the background.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

const MINUTE_MS = 60_000;

function useSteppedClock(stepMs: number): number {
  const [nowMs, setNowMs] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setNowMs(Date.now()), stepMs - (nowMs % stepMs));
    return () => clearTimeout(timer);
  }, [nowMs, stepMs]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') setNowMs(Date.now());
    });
    return () => subscription.remove();
  }, []);
  return nowMs;
}

/** The clock moving on at every minute: for texts such as "Updated 12 min ago". */
export function useMinuteClock(): number {
  return useSteppedClock(MINUTE_MS);
}
