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
    let timer: ReturnType<typeof setTimeout>;
    // Each tick plans the next from the clock as it then reads, so a timer that fires early or a
    // clock that is set back never stops the page's clock.
    const planNext = () => {
      timer = setTimeout(
        () => {
          setNowMs(Date.now());
          planNext();
        },
        stepMs - (Date.now() % stepMs),
      );
    };
    planNext();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') setNowMs(Date.now());
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [stepMs]);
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

/** The clock by the minute, on the minute: the sun on its path, "Updated 12 min ago". */
export function useMinuteClock(): number {
  return useSteppedClock(MINUTE_MS);
}
