// The official alerts of a forecast that stand now, kept current: the list is worked out again
// when the forecast changes and when the next of its alerts takes effect or expires.
import { useEffect, useMemo, useState } from 'react';

import type { AlertSeverity } from '../../core/officialAlerts';
import { activeAlertsOf, alertSeverity, nextAlertChange } from '../../core/officialAlerts';
import type { OfficialAlert, WeatherData } from '../../core/types';
import { useText } from '../i18n';

// Long timers are coarse on phones and capped by the platform; wake up at least this often.
const LONGEST_WAIT_MS = 3_600_000;

const NONE: readonly OfficialAlert[] = [];

interface Judged {
  readonly alerts: readonly OfficialAlert[];
  /** When the list was worked out. */
  readonly moment: number;
}

function judge(weather: WeatherData | null | undefined, moment: number, language: string): Judged {
  const active = activeAlertsOf(weather, moment, language);
  return { alerts: active.length > 0 ? active : NONE, moment };
}

export function useActiveAlerts(weather: WeatherData | null | undefined): readonly OfficialAlert[] {
  const [expiries, setExpiries] = useState(0);
  // Of copies of a warning in several languages, the one in the app's language is shown.
  const { language } = useText();
  // Judged at the present moment whenever the forecast is new or an alert has just expired: the
  // expiry count is what asks for the clock to be read again.
  // eslint-disable-next-line react-hooks/purity, react-hooks/exhaustive-deps
  const judged = useMemo(() => judge(weather, Date.now(), language), [weather, expiries, language]);

  useEffect(() => {
    if (!weather?.alerts) return;
    const next = nextAlertChange(weather.alerts, judged.moment, weather.location.tz_id);
    if (next === undefined) return;
    const timer = setTimeout(
      () => setExpiries((count) => count + 1),
      Math.min(next - judged.moment, LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [weather, judged]);

  return judged.alerts;
}

/** The worst official alert standing now, or null when none does. */
export function useWorstAlert(weather: WeatherData | null | undefined): AlertSeverity | null {
  const [worst] = useActiveAlerts(weather);
  return worst ? alertSeverity(worst) : null;
}
