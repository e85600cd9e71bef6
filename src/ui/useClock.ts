// The wall clock as a page reads it, moving on in steps so that a page redraws only when what it
// shows from the clock can have changed. Back in the foreground it reads the clock at once:
// timers stand still while the app is in the background.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

const MINUTE_MS = 60_000;
const QUARTER_HOUR_MS = 15 * MINUTE_MS;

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

/**
 * The clock moving on at every quarter hour, the finest step a place's offset from UTC takes, so
 * "now", "today" and the hourly window follow the place while a page stays open, without
 * redrawing it more often than that.
 */
export function useQuarterHourClock(): number {
  return useSteppedClock(QUARTER_HOUR_MS);
}

/** The clock moving on at every minute: the sun on its path, "Updated 12 min ago". */
export function useMinuteClock(): number {
  return useSteppedClock(MINUTE_MS);
}
