// The wall clock as a page reads it. It moves on at every quarter hour, the finest step a place's
// offset from UTC takes, so "now", "today" and the hourly window follow the place while a page
// stays open, without redrawing it more often than that.
import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;
const QUARTER_HOUR_MS = 15 * MINUTE_MS;

/** The clock by the minute, on the minute, for what moves in minutes (the sun on its path). */
export function useMinuteClock(): number {
  const [nowMs, setNowMs] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setNowMs(Date.now()), MINUTE_MS - (nowMs % MINUTE_MS));
    return () => clearTimeout(timer);
  }, [nowMs]);
  return nowMs;
}

export function useQuarterHourClock(): number {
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
        QUARTER_HOUR_MS - (Date.now() % QUARTER_HOUR_MS),
      );
    };
    planNext();
    return () => clearTimeout(timer);
  }, []);
  return nowMs;
}
